'use strict';
// Takes the place of the mapper's query-result cache factory in the build (see
// angular.json's file replacements): the app caches no query results in the
// mapper, and the factory would bring its Redis and table caches along.
Object.defineProperty(exports, '__esModule', { value: true });
const { TypeORMError } = require('typeorm/browser/error/TypeORMError.js');

class QueryResultCacheFactory {
  constructor(dataSource) {
    this.dataSource = dataSource;
  }

  create() {
    const cache = this.dataSource.options.cache;
    if (cache && typeof cache.provider === 'function') {
      return cache.provider(this.dataSource);
    }
    throw new TypeORMError('Query result caches other than a cache provider are not part of this build');
  }
}
exports.QueryResultCacheFactory = QueryResultCacheFactory;
