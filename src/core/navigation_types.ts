import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every root-stack route and its params. The list itself is composed in the app shell and declared
 * as React Navigation's global `RootParamList`, so a screen names its route here without importing
 * the shell that lists every screen. (Copied into a plain object type: the navigator's types want
 * an index signature, which an interface does not have.)
 */
export type RootParams = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

/** The props of a root-stack screen. */
export type ScreenProps<Name extends keyof RootParams> = NativeStackScreenProps<RootParams, Name>;
