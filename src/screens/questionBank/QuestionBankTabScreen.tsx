import React from 'react';
import type { ScreenProps } from '../../core/navigation/types';
import { QuestionBankHub } from './QuestionBankHub';

/** `StoresCXT`: the root of the question-bank tab. */
export default function QuestionBankTabScreen(props: ScreenProps<'StoresCXT'>) {
  return <QuestionBankHub {...props} fallback="StoresCXT" />;
}
