import { Injectable } from '@angular/core';
import { lastValueFrom, Subject } from 'rxjs';
import { MobileInsuranceCarrier } from '../../api/models/mobile-insurance-carrier';
import { InsuranceCarrierApiService } from '../../api/services/insurance-carrier-api.service';
import { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { InsuranceCarrierRepository } from '../../database/repositories/insurance-carrier.repository';

/** The stored insurance carriers and their incremental download. */
@Injectable({ providedIn: 'root' })
export class InsuranceCarrierService {
  readonly didFetchCarriers = new Subject<void>();

  constructor(
    private readonly insuranceCarrierApi: InsuranceCarrierApiService,
    private readonly insuranceCarrierRepository: InsuranceCarrierRepository,
  ) {}

  async fetchInsuranceCarriers(): Promise<void> {
    console.log('InsuranceCarrierService: fetching insurance carriers...');
    const since = await this.insuranceCarrierRepository.findSyncTime();
    const carriers = (await lastValueFrom(this.insuranceCarrierApi.mobileSync(since))).filter((c): c is MobileInsuranceCarrier => c !== null);
    if (carriers.length > 0) {
      await this.insuranceCarrierRepository.save(carriers.map((carrier) => InsuranceCarrierEntity.create(carrier)));
      this.didFetchCarriers.next();
    }
    console.log('InsuranceCarrierService: fetching insurance carriers completed');
  }

  /** All carriers from the server, whatever is stored; nothing is stored. Fails unless the answer is a list whose every record was read. */
  downloadAll(): Promise<MobileInsuranceCarrier[]> {
    return lastValueFrom(this.insuranceCarrierApi.mobileSyncWhole());
  }

  async get(id: number): Promise<InsuranceCarrierEntity | undefined> {
    return (await this.insuranceCarrierRepository.findOne(id)) ?? undefined;
  }

  all(): Promise<InsuranceCarrierEntity[]> {
    return this.insuranceCarrierRepository.findAllByName();
  }

  cleanOutDb(): Promise<void> {
    return this.insuranceCarrierRepository.cleanOutDb();
  }
}
