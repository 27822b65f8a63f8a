import { Inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Clock } from '@js-joda/core';
import { Location } from '../../../api/models/address';
import { Job } from '../../../api/models/job';
import { LocationService } from '../../../services/device/location.service';
import { askQuestion, markup } from '../../../shared/alerts/app-alerts';
import { APP_CLOCK } from '../../../utils/clock';
import { formatTimeDifference, isWithinStartTolerance, minutesUntilScheduledStart } from './start-time';

/** The distance from the job site at which the inspector is asked. */
export const JOB_SITE_RADIUS_MILES = 1;
const POSITION_OPTIONS = { timeout: 10_000, maximumAge: 300_000 };

type Coordinates = { latitude: number; longitude: number };

/** What the "Wrong Location" question is asked with. */
export interface WrongLocation {
  distance: number;
  jobLocation: Coordinates;
  currentLocation: Coordinates;
}

/** A location without both coordinates counts as none. */
function coordinates(location: Location | null | undefined): Coordinates | null {
  const { latitude, longitude } = location ?? {};
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

/** Where the start-time question remembers that it was asked, for the life of one job detail. */
export interface StartTimeQuestionHost {
  hasShownStartTimeAlert?: boolean;
}

/** The gates before a job's data collection opens: each answers whether to go on. */
@Injectable({ providedIn: 'root' })
export class InspectionGatesService {
  constructor(
    private readonly locationService: LocationService,
    private readonly alertController: AlertController,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  /**
   * Passes within a mile of the job, or when the position cannot be read;
   * farther away the inspector decides. `onChecking` brackets the reading.
   */
  async checkGpsLocation(
    job: Pick<Job, 'location'>,
    onChecking: (checking: boolean) => void,
    confirmWrongLocation: (question: WrongLocation) => Promise<boolean | undefined>,
  ): Promise<boolean> {
    const jobLocation = coordinates(job.location);
    if (!jobLocation) {
      return true;
    }
    let position: Coordinates | null;
    onChecking(true);
    try {
      position = coordinates(await this.locationService.getCurrentLocation(POSITION_OPTIONS));
    } catch (error) {
      console.warn('Failed to get GPS location:', error);
      return true;
    } finally {
      onChecking(false);
    }
    if (!position) {
      console.warn('Failed to get GPS location:', 'no position');
      return true;
    }
    const distance = this.locationService.haversineDistance(jobLocation, position);
    if (distance < JOB_SITE_RADIUS_MILES) {
      return true;
    }
    console.warn('Current location outside job geo-fence: ' + distance + ' miles away');
    return (await confirmWrongLocation({ distance, jobLocation, currentLocation: position })) === true;
  }

  /** Asks once per job detail when the start is more than 20 minutes away either way. */
  async checkStartTime(job: Pick<Job, 'anyScheduledStartTime' | 'localScheduledStartAt' | 'timeZoneId' | 'formattedScheduledStartTime'>, host: StartTimeQuestionHost): Promise<boolean> {
    if (job.anyScheduledStartTime || host.hasShownStartTimeAlert) {
      return true;
    }
    const minutes = minutesUntilScheduledStart(job, this.clock);
    // Without a local start there is nothing to compare: the job is not held up.
    if (minutes === null || isWithinStartTolerance(minutes)) {
      return true;
    }
    host.hasShownStartTimeAlert = true;
    // Its line break is markup; the server's start text in it is escaped.
    return askQuestion(this.alertController, { header: 'Are you sure?', message: markup(formatTimeDifference(job, minutes)), no: 'No', yes: 'Yes' });
  }
}
