export interface PackageInfo {
  version: string;
}

export interface PackageInfoApi {
  read(): Promise<PackageInfo>;
}
