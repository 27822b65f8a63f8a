// Imported first by benchmarks that reach services importing the screen
// framework: Node cannot load its web components, so "@ionic/angular" resolves
// to inert classes for the rest of the process.
import Module from 'node:module';
import { join } from 'node:path';

type Resolver = (request: string, ...rest: unknown[]) => string;

const moduleWithResolver = Module as unknown as { _resolveFilename: Resolver };
const resolve = moduleWithResolver._resolveFilename;
const standIn = join(__dirname, 'ionic-stand-in.cjs');
moduleWithResolver._resolveFilename = (request, ...rest) => (request === '@ionic/angular' ? standIn : resolve(request, ...rest));
