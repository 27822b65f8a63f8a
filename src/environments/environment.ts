import { BuildConfiguration } from './environment.model';
import { baseEnvironment } from './environment.base';

export const environment: BuildConfiguration = baseEnvironment;
