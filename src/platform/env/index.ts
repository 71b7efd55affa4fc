export { Env, loadEnvironmentFile, fetchPackagedText } from './env';
