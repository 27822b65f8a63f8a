// The one entry of the start-up's on-demand chunk (see start-up-loads.ts).
export { AppLoadService } from './app-load.service';
