import { Component, ErrorHandler, Inject, OnInit } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonModal } from '@ionic/angular/ion-modal';
import { Clock, LocalDate } from '@js-joda/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, arrowForwardCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DailyInspectorAvailabilitySearch, UserDetail } from '../../api/models';
import { InspectorSettingsApiService } from '../../api/services/inspector-settings-api.service';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { SharedModule } from '../../shared/shared.module';
import { APP_CLOCK } from '../../utils/clock';
import { BuildConfiguration } from '../../../environments/environment.model';
import { AvailabilityDay, availabilityDay, previousMonday, timeOffRequestLink } from './availability-days';

addIcons({ arrowBackCircleOutline, arrowForwardCircleOutline });

/** The inspector's week as the office plans it, Monday to Sunday; read only, changes are asked for by mail. */
@Component({
  selector: 'app-availability',
  standalone: true,
  imports: [SharedModule, IonItemDivider, IonDatetime, IonDatetimeButton, IonModal],
  templateUrl: './availability.component.html',
  styleUrls: ['./availability.component.scss'],
})
export class AvailabilityComponent implements OnInit {
  user?: UserDetail;
  searchDate: LocalDate;
  availability: Array<DailyInspectorAvailabilitySearch | null> | null = null;
  /** The week's days as shown, worked out once per load. */
  days: AvailabilityDay[] = [];
  datePickerChoice: LocalDate | null = null;
  readonly dateTimeFormatter = 'yyyy-MM-dd';
  readonly dayOfWeekFormatter = 'EE';
  readonly dayOfMonthFormatter = 'd';

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly userApi: UserApiService,
    private readonly inspectorSettingsApi: InspectorSettingsApiService,
    private readonly errorHandler: ErrorHandler,
    @Inject(APP_CLOCK) clock: Clock,
    @Inject(BUILD_CONFIGURATION) private readonly configuration: BuildConfiguration,
  ) {
    this.searchDate = this.previousMonday(LocalDate.now(clock));
  }

  /** Failures go to the global error handler and leave the spinner. */
  ngOnInit(): void {
    this.datePickerChoice = null;
    void this.open().catch((error) => this.errorHandler.handleError(error));
  }

  private async open(): Promise<void> {
    const current = await this.currentUserService.getCurrentUser();
    const user = await firstValueFrom(this.userApi.get(current.id as number));
    if (!user) {
      throw new Error('Availability: the server has no user record for the signed-in inspector');
    }
    this.user = user;
    await this.fetchAvailabilitySearchResults(this.searchDate);
  }

  previousMonday(date: LocalDate): LocalDate {
    return previousMonday(date);
  }

  async fetchAvailabilitySearchResults(date: LocalDate): Promise<Array<DailyInspectorAvailabilitySearch | null>> {
    const startDate = this.previousMonday(date);
    this.availability = null;
    this.days = [];
    const answer = await firstValueFrom(
      this.inspectorSettingsApi.searchAvailability({ inspectorIds: [this.user?.id as number], endDate: startDate.plusDays(6), startDate }),
    );
    this.availability = answer;
    this.days = answer.map((day) => availabilityDay(day, (error) => this.errorHandler.handleError(error)));
    return answer;
  }

  async nextWeek(): Promise<void> {
    await this.moveTo(this.searchDate.plusDays(7));
  }

  async previousWeek(): Promise<void> {
    await this.moveTo(this.searchDate.minusDays(7));
  }

  async dateSelected(value: string | string[] | null | undefined): Promise<void> {
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) {
      return;
    }
    this.datePickerChoice = LocalDate.parse(picked.slice(0, 10));
    await this.load(this.previousMonday(this.datePickerChoice));
  }

  private async moveTo(target: LocalDate): Promise<void> {
    this.datePickerChoice = null;
    await this.load(target);
  }

  private async load(target: LocalDate): Promise<void> {
    try {
      await this.fetchAvailabilitySearchResults(target);
      this.searchDate = target;
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  getAvailabilitySummary(day: DailyInspectorAvailabilitySearch | null) {
    return day?.inspectorAvailabilitySummaryResults[0] ?? null;
  }

  get searchDateStr(): string {
    return this.searchDate.toString();
  }

  get startingDate(): LocalDate | null | undefined {
    return this.availability?.[0]?.date;
  }

  get endingDate(): LocalDate | null | undefined {
    return this.availability?.[this.availability.length - 1]?.date;
  }

  isDatePickerSelectedDate(date: LocalDate | null): boolean {
    return !!date && !!this.datePickerChoice && date.equals(this.datePickerChoice);
  }

  get timeOffLink(): string {
    return timeOffRequestLink(this.configuration.timeOffMailbox, this.user?.firstName, this.user?.lastName);
  }
}
