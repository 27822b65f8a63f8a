'use strict';
// Takes the place of the mapper's entity-schema reader in the build (see
// angular.json's file replacements): the app declares its entities with
// decorators, and the metadata builder calls the reader with no schemas.
Object.defineProperty(exports, '__esModule', { value: true });
const { TypeORMError } = require('typeorm/browser/error/TypeORMError.js');
const { MetadataArgsStorage } = require('typeorm/browser/metadata-args/MetadataArgsStorage.js');

class EntitySchemaTransformer {
  transform(schemas) {
    if (schemas.length > 0) {
      throw new TypeORMError('Entity schemas are not part of this build: declare entities with decorators');
    }
    return new MetadataArgsStorage();
  }
}
exports.EntitySchemaTransformer = EntitySchemaTransformer;
