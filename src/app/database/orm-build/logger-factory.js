'use strict';
// Takes the place of the mapper's logger factory in the build (see angular.json's
// file replacements): the app keeps the default console logger, and the factory
// would bring the debug, file and formatted loggers along with the debug package.
Object.defineProperty(exports, '__esModule', { value: true });
const { TypeORMError } = require('typeorm/browser/error/TypeORMError.js');
const { AdvancedConsoleLogger } = require('typeorm/browser/logger/AdvancedConsoleLogger.js');
const { SimpleConsoleLogger } = require('typeorm/browser/logger/SimpleConsoleLogger.js');

class LoggerFactory {
  create(logger, options) {
    if (logger !== null && typeof logger === 'object') {
      return logger;
    }
    switch (logger) {
      case undefined:
      case 'advanced-console':
        return new AdvancedConsoleLogger(options);
      case 'simple-console':
        return new SimpleConsoleLogger(options);
      default:
        throw new TypeORMError(`The logger "${logger}" is not part of this build`);
    }
  }
}
exports.LoggerFactory = LoggerFactory;
