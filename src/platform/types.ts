// Contracts of the device services; each has a `.native.ts` and a `.web.ts` implementation.

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly [string, string][]): Promise<void>;
  /** Removes every key the app has written. */
  clear(): Promise<void>;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogOptions = {
  /** When true a tap outside closes the dialog without calling any button. */
  cancelable?: boolean;
};

export type CrashReportingConfig = {
  apiKey: string;
  notifyEndpoint: string;
  sessionsEndpoint: string;
};

/** Protected storage for the sign-in tokens. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItems(pairs: readonly [string, string][]): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
}
