export { BrowserSecureStore, FakeSecureStore, withEarlyReads, type SecureStore } from './secure_store';
export { BrowserPreferences, FakePreferences, type Preferences } from './preferences';
export { readPackageInfo, type PackageInfo } from './package_info';
