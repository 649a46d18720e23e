// The environment names and the two build tests. Kept free of other app imports so that
// logging can depend on it without a cycle.
import { BUILD_VALUES } from './buildConfig';

export const DEVELOPMENT = 'development';
export const LOCALHOST = 'localhost';
export const PRODUCTION = 'production';
export const STAGING = 'staging';

export const ENVIRONMENTS = { DEVELOPMENT, LOCALHOST, PRODUCTION, STAGING } as const;

export type EnvironmentName = (typeof ENVIRONMENTS)[keyof typeof ENVIRONMENTS];

export const DEFAULT_ENVIRONMENT = DEVELOPMENT;

export function isDevelopmentEnvironment(): boolean {
  return BUILD_VALUES.ENVIRONMENT === LOCALHOST || BUILD_VALUES.ENVIRONMENT === DEVELOPMENT;
}

export function isProductionEnvironment(): boolean {
  return BUILD_VALUES.ENVIRONMENT === STAGING || BUILD_VALUES.ENVIRONMENT === PRODUCTION;
}
