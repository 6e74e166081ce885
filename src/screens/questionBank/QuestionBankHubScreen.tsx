import React from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { QuestionBankHub } from './QuestionBankHub';

/** `FireStores`: the question-bank hub of the home stack. */
export default function QuestionBankHubScreen(props: ScreenProps<'FireStores'>) {
  return <QuestionBankHub {...props} fallback="FireStores" />;
}
