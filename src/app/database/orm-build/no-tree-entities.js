'use strict';
// Takes the place of the mapper's tree-entity support in the build (see
// angular.json's file replacements): no entity of the app is a tree, and the
// support would add its executors and repository to the scripts the start
// fetches. Asking for it fails plainly.
Object.defineProperty(exports, '__esModule', { value: true });
const { TypeORMError } = require('typeorm/browser/error/TypeORMError.js');

function unsupported(what) {
  return new TypeORMError(`${what}: tree entities are not part of this build`);
}

// Named here, not by their class names, which the build shortens.
function treeSubjectExecutor(name) {
  return class {
    async insert() {
      throw unsupported(name);
    }
    async update() {
      throw unsupported(name);
    }
    async remove() {
      throw unsupported(name);
    }
  };
}
const NestedSetSubjectExecutor = treeSubjectExecutor('NestedSetSubjectExecutor');
const ClosureSubjectExecutor = treeSubjectExecutor('ClosureSubjectExecutor');
const MaterializedPathSubjectExecutor = treeSubjectExecutor('MaterializedPathSubjectExecutor');

class TreeRepository {
  constructor() {
    throw unsupported('TreeRepository');
  }
}

// The metadata builder makes one at once; only a closure-table entity would build with it.
class ClosureJunctionEntityMetadataBuilder {
  build() {
    throw unsupported('ClosureJunctionEntityMetadataBuilder');
  }
}

exports.NestedSetSubjectExecutor = NestedSetSubjectExecutor;
exports.ClosureSubjectExecutor = ClosureSubjectExecutor;
exports.MaterializedPathSubjectExecutor = MaterializedPathSubjectExecutor;
exports.TreeRepository = TreeRepository;
exports.ClosureJunctionEntityMetadataBuilder = ClosureJunctionEntityMetadataBuilder;
