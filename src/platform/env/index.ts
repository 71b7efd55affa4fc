export { Env, loadEnvironmentFile } from './env';
