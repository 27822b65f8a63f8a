import type { IGuideHeartbeat, IGuideSystemInfo } from '../iguide/iguide-camera.models';
import { appPluginToken } from './plugin-token';

/** A job's session in the native data-collection screen, as the plugin reports it. */
export interface DataCollectionSession {
  /** The job id as text. */
  identifier: string;
  /** The answers as a record (`JobData`). */
  templateData?: unknown;
  /** The same answers as JSON text; the upload reads only this form. */
  templateDataJSON?: string | null;
  /** The job's sketch payload as JSON text, when it has one. */
  tessalSketchDataJSON?: string | null;
  /** The inspector changed the answers since the session was created. */
  isModified?: boolean;
  /** The native screen found the answers valid. */
  validationStatus?: boolean;
  [key: string]: unknown;
}

export interface DataCollectionDismissEvent {
  shouldUpload?: boolean;
  [key: string]: unknown;
}

/** What the native screen read from the 360 camera when it connected. */
export interface Vantor360ConnectEvent {
  systemInfo?: IGuideSystemInfo | null;
  heartbeat?: IGuideHeartbeat | null;
}

/** The app's own native data-collection screen, by its registration name. */
export interface TessalTemplatePlugin {
  findSession(options: { identifier: string }): Promise<{ session?: DataCollectionSession | null }>;
  createSession(options: { identifier: string; createSession: Record<string, unknown> }): Promise<unknown>;
  presentSession(options: {
    identifier: string;
    metadata: unknown;
    photosRootDirectoryPath: string;
    facetGroupDiagramRootDirectoryPath: string;
    facetGroupRoofModelDiagramsRootDirectoryPath: string;
    currentServerIGuideFirmwareVersion: string;
  }): Promise<unknown>;
  /** Settles once, when the inspector closes the session's screen. */
  onDidDismissSession(options: { identifier: string }): Promise<DataCollectionDismissEvent>;
  /** Settles once, when the native screen has connected to the 360 camera. */
  onDidConnectToVantor360(): Promise<Vantor360ConnectEvent>;
  replaceSessionTemplateData(options: { identifier: string; jobData: unknown; jobDataJSON: string }): Promise<{ identifier: string }>;
  listSessions(): Promise<{ sessions?: DataCollectionSession[] | null }>;
  deleteSession(options: { identifier: string }): Promise<unknown>;
}

export const TESSAL_TEMPLATE_PLUGIN = appPluginToken<TessalTemplatePlugin>('TessalTemplatePlugin');
