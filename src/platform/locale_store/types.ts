export interface LocaleStoreApi {
  read(): Promise<string | null>;
  write(tag: string): Promise<void>;
}
