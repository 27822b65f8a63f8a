import { Component, ErrorHandler } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { RedactedVantorDeploymentRequest } from '../../../api/models';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { SharedModule } from '../../../shared/shared.module';
import { CancelRequestModalComponent } from '../cancel-request-modal/cancel-request-modal.component';
import '../deployment-ionic';
import * as rules from '../deployment-status-rules';
import { RequestFormModalComponent } from '../request-form-modal/request-form-modal.component';

/** One deployment request with its dates, reasons and history; edited and cancelled from here while its status allows. */
@Component({
  selector: 'app-request-details',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './request-details.component.html',
  styleUrls: ['./request-details.component.scss'],
})
export class RequestDetailsComponent {
  readonly requestId: number;
  request?: RedactedVantorDeploymentRequest;
  loaded = false;
  /** The status label, null where the label rule rejects the status. */
  label: string | null = null;

  readonly deploymentStatusColor = rules.deploymentStatusColor;
  readonly deploymentStatusIcon = rules.deploymentStatusIcon;
  readonly deploymentStatusMessage = rules.deploymentStatusMessage;
  readonly canEditRequest = rules.canEditRequest;
  readonly canCancelRequest = rules.canCancelRequest;
  readonly submissionReason = rules.submissionReason;
  readonly declineReason = rules.declineReason;
  readonly cancelReason = rules.cancelReason;
  readonly cancelDateLabel = rules.cancelDateLabel;

  constructor(
    route: ActivatedRoute,
    private readonly deployments: DeploymentsService,
    private readonly modalController: ModalController,
    private readonly errorHandler: ErrorHandler,
  ) {
    this.requestId = Number(route.snapshot.paramMap.get('id'));
  }

  ionViewWillEnter(): void {
    void this.loadRequest();
  }

  /** A failed load keeps what was shown, without a word: the list screen logs its own failures. */
  async loadRequest(): Promise<void> {
    try {
      const requests = await this.deployments.myRequests();
      this.request = requests.find((request) => request.id === this.requestId);
      this.label = this.request ? (rules.statusLabels([this.request], (error) => this.errorHandler.handleError(error)).get(this.request) ?? null) : null;
    } catch {
      // Ignored: the screen keeps its request, or says it could not be found.
    } finally {
      this.loaded = true;
    }
  }

  async edit(): Promise<void> {
    if (!this.request) return;
    await this.presentModal(RequestFormModalComponent, { editingRequest: this.request });
  }

  async requestCancel(): Promise<void> {
    if (!this.request) return;
    await this.presentModal(CancelRequestModalComponent, { request: this.request });
  }

  private async presentModal(component: unknown, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.modalController.create({ component: component as never, componentProps });
    await modal.present();
    await modal.onDidDismiss();
    await this.loadRequest();
  }
}
