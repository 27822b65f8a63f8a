'use strict';
// Takes the place of the mapper's soft-delete and relation query builders in
// the build (see angular.json's file replacements): no entity of the app has a
// delete-date column and the app changes relations by saving entities, so
// neither builder is ever made; they would add their code to what the start
// fetches. Asking for one fails plainly.
Object.defineProperty(exports, '__esModule', { value: true });
const { TypeORMError } = require('typeorm/browser/error/TypeORMError.js');

// Named here, not by their class names, which the build shortens.
class SoftDeleteQueryBuilder {
  constructor() {
    throw new TypeORMError('SoftDeleteQueryBuilder: soft deletes and restores are not part of this build');
  }
}

class RelationQueryBuilder {
  constructor() {
    throw new TypeORMError('RelationQueryBuilder: relation query builders are not part of this build; save the entity instead');
  }
}

exports.SoftDeleteQueryBuilder = SoftDeleteQueryBuilder;
exports.RelationQueryBuilder = RelationQueryBuilder;
