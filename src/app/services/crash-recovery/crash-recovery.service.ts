import { Inject, Injectable, Optional } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock } from '@js-joda/core';
import { filter, Subscription } from 'rxjs';
import { dataCollectionPageAddress } from '@tessal/data-collection/ui/page/page-address';
import { APP_CLOCK } from '../../utils/clock';
import { CrashRecoveryRoute } from '../../database/entities/crash-recovery-route.entity';
import { CrashRecoveryRouteRepository } from '../../database/repositories/crash-recovery-route.repository';
import { CRASH_RECOVERY_ENGINE } from './crash-recovery-engine.token';

/** A route at most this old (ms) is restored; exactly this old still is. */
export const MAX_RECOVERY_AGE_MS = 300_000;

const ROW_ID = 1;
const JOB_DETAIL = /^\/tabs\/jobs\/([^/]+)$/;
const JOB_DATA_COLLECTION = /^\/tabs\/jobs\/([^/]+)\/dataCollection$/;
const JOB_DATA_COLLECTION_PAGE =
  /^\/tabs\/jobs\/([^/]+)\/dataCollectionPage;idPath=([^;]+);title=([^;]+);defaultActionIdPath=([^;]+);canAddAnother=(true|false|null)$/;

const PAGE_NODE_TYPES = ['PROGRESS_ITEM', 'PHOTO_THUMBNAIL'];

export interface CrashRecoveryTemplateNode {
  type?: string;
  title?: string | null;
  titlePath?: string | null;
}

/** One field on the way from the top of a job's form to a page. */
export interface CrashRecoveryChainEntry {
  templateNode?: CrashRecoveryTemplateNode | null;
  dataNode?: unknown;
  idPath: string;
}

/**
 * What recovering a data-collection page needs of the job-data service and the
 * data-collection engine. The start-up provides it once both exist; without it
 * a page address is not recovered (the job detail and data-collection ones are).
 */
export interface CrashRecoveryEngine {
  getJobDataTemplateByJobId(jobId: string): Promise<{ jobTemplate?: { root?: unknown } | null } | null | undefined>;
  /** The root of the job's answers. */
  getFieldData(jobId: string): Promise<unknown>;
  /** The entry of `idPath` and of each ancestor path, deepest first. */
  idPathChain(templateRoot: unknown, dataRoot: unknown, idPath: string): CrashRecoveryChainEntry[];
  lookupIdPath(jobId: string, idPathPrefix: string, idPath: string): Promise<unknown>;
}

export { CRASH_RECOVERY_ENGINE };

/** Brings the inspector back to the job screen where the app was ended. */
@Injectable({ providedIn: 'root' })
export class CrashRecoveryService {
  private subscription?: Subscription;

  constructor(
    private readonly repository: CrashRecoveryRouteRepository,
    @Inject(APP_CLOCK) private readonly clock: Clock,
    @Optional() @Inject(CRASH_RECOVERY_ENGINE) private readonly engine: CrashRecoveryEngine | null,
  ) {}

  initializeWithRouter(router: Router): void {
    console.log('CrashRecovery: initializing with router');
    this.subscription?.unsubscribe();
    this.subscription = router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe((event) => {
      console.log('CrashRecovery: handling Navigation event', event.url);
      void this.repository
        .save({ id: ROW_ID, navigatedAtTimestamp: this.clock.millis(), route: { url: event.url } })
        .catch((error: unknown) => console.error(error, 'CrashRecovery: Failed to save route'));
    });
  }

  async maybeNavigateToPreviousRoute(navController: NavController): Promise<boolean> {
    const row = await this.repository.findOne(ROW_ID);
    if (!row) {
      console.log('CrashRecovery: Not recovering, no crash recovery present');
      return false;
    }
    const age = this.clock.millis() - row.navigatedAtTimestamp;
    if (age > MAX_RECOVERY_AGE_MS) {
      console.log(`CrashRecovery: Not recovering, last route too old: ${age}ms exceeded max delay: ${MAX_RECOVERY_AGE_MS}ms`);
      return false;
    }
    try {
      return await this.recoverPreviousRoute(navController, row.route);
    } catch (error) {
      console.error(error, 'CrashRecovery: Failed to recovery previous route: ' + JSON.stringify(row.route));
      return false;
    }
  }

  clear(): Promise<void> {
    return this.repository.delete(ROW_ID);
  }

  async recoverPreviousRoute(navController: NavController, route: CrashRecoveryRoute): Promise<boolean> {
    console.log('CrashRecovery: Recovering previous route');
    const url = route?.url ?? '';
    let match = JOB_DETAIL.exec(url);
    if (match) {
      console.log('CrashRecovery: Recovering to JobDetails');
      void this.initializeNavigationStack(navController, jobStack(match[1]).slice(0, 2));
      return true;
    }
    match = JOB_DATA_COLLECTION.exec(url);
    if (match) {
      console.log('CrashRecovery: Recovering to JobDataCollection');
      void this.initializeNavigationStack(navController, jobStack(match[1]));
      return true;
    }
    match = JOB_DATA_COLLECTION_PAGE.exec(url);
    if (match) {
      console.log('CrashRecovery: Recovering to JobDataCollectionPage');
      const [, jobId, encodedIdPath, , encodedDefaultAction, canAddAnother] = match;
      const defaultAction = decodeURIComponent(encodedDefaultAction);
      const pages = await this.pageAddresses(jobId, decodeURIComponent(encodedIdPath), defaultAction === 'undefined' ? undefined : defaultAction, canAddAnother === 'true');
      this.initializeNavigationStack(navController, [...jobStack(jobId), ...pages]).catch((error) => {
        console.error(error, 'CrashRecovery: Recover previous route failed:');
        return this.clear();
      });
      return true;
    }
    console.log(`CrashRecovery: non-recoverable previous route: "${url}"`);
    return false;
  }

  async initializeNavigationStack(navController: NavController, addresses: string[]): Promise<void> {
    if (!Array.isArray(addresses) || addresses.length === 0) {
      throw new Error('routes must be a non-empty array');
    }
    console.log('CrashRecovery: Initializing stack: ', addresses);
    await navController.navigateRoot(addresses[0]);
    for (const address of addresses.slice(1)) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await navController.navigateForward(address);
    }
  }

  private async pageAddresses(jobId: string, idPath: string, defaultActionIdPath: string | undefined, canAddAnother: boolean): Promise<string[]> {
    if (!this.engine) {
      throw new Error('CrashRecovery: data-collection pages cannot be rebuilt before the engine is wired');
    }
    const template = await this.engine.getJobDataTemplateByJobId(jobId);
    const dataRoot = await this.engine.getFieldData(jobId);
    const chain = [...this.engine.idPathChain(template?.jobTemplate?.root, dataRoot, idPath)].reverse();
    console.log('CrashRecovery: fields', chain);
    const missing = chain.find((entry) => !entry.templateNode);
    if (missing) {
      throw new Error(`CrashRecovery: no field at ${missing.idPath}`);
    }

    const pages: string[] = [];
    for (let i = 0; i < chain.length; i++) {
      const node = chain[i].templateNode!;
      if (!node.type || !PAGE_NODE_TYPES.includes(node.type)) {
        continue;
      }
      const title = await this.pageTitle(jobId, chain, i);
      // The pages' own builder: it also encodes the parentheses, which the router would read as outlet syntax.
      pages.push(dataCollectionPageAddress(`/tabs/jobs/${jobId}/dataCollectionPage`, { idPath: chain[i].idPath, title, defaultActionIdPath, canAddAnother }));
    }
    return pages;
  }

  private async pageTitle(jobId: string, chain: CrashRecoveryChainEntry[], index: number): Promise<string> {
    const entry = chain[index];
    const node = entry.templateNode!;
    const previousTitle = index > 0 ? chain[index - 1].templateNode?.title : undefined;
    if (node.type === 'PHOTO_THUMBNAIL') {
      return node.title || previousTitle || 'Photo';
    }
    if (node.title) {
      return node.title;
    }
    if (node.titlePath) {
      const found = await this.engine!.lookupIdPath(jobId, entry.idPath, node.titlePath);
      if (found !== undefined && found !== null && found !== '') {
        return String(found);
      }
    }
    return previousTitle || 'Data Collection';
  }
}

function jobStack(jobId: string): string[] {
  return ['/tabs/jobs', `/tabs/jobs/${jobId}`, `/tabs/jobs/${jobId}/dataCollection`];
}
