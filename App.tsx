import React from 'react';
import { Text } from 'react-native';

// Temporary: the core work replaces this with the root component.
export default function App() {
  return <Text>(一级)消防安全技术实务</Text>;
}
