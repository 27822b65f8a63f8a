'use strict';
// Takes the place of the mapper's own driver factory in the build (see
// angular.json's file replacements). The app opens SQLite only, through sql.js
// or the Capacitor plugin; the mapper's factory would bring every other
// database's driver into the scripts the start fetches.
Object.defineProperty(exports, '__esModule', { value: true });
exports.DriverFactory = void 0;
const { MissingDriverError } = require('typeorm/browser/error/MissingDriverError.js');
const { CapacitorDriver } = require('typeorm/browser/driver/capacitor/CapacitorDriver.js');
const { SqljsDriver } = require('typeorm/browser/driver/sqljs/SqljsDriver.js');

class DriverFactory {
  create(dataSource) {
    const { type } = dataSource.options;
    switch (type) {
      case 'capacitor':
        return new CapacitorDriver(dataSource);
      case 'sqljs':
        return new SqljsDriver(dataSource);
      default:
        throw new MissingDriverError(type, ['capacitor', 'sqljs']);
    }
  }
}
exports.DriverFactory = DriverFactory;
