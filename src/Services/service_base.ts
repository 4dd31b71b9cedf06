import { AppEnvironment } from '../AppEnvironment/env';
import { DataFrameworks } from '../Framework/dataframeworks';
import { URLSubmitter } from '../Framework/urlsubmitter';

// The two fields every API service has.
export abstract class ServiceBase {
  readonly dataFrameworks = new DataFrameworks(AppEnvironment.baseApiUrl);
  readonly urlSubmitter = new URLSubmitter();
}
