import { StyleSheet } from 'react-native';

/** A module's style sheet: `StyleSheet.create`, which on the web compiles each style when first read. */
export const createStyles = StyleSheet.create;
