export {
  buildResponseCacheStore,
  responseCacheStore,
  setResponseCacheStore,
  clearResponseCache,
  type ResponseCacheStore,
} from './http_cache';
