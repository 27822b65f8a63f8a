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

  /** All carriers from the server, whatever is stored; nothing is stored. */
  async downloadAll(): Promise<MobileInsuranceCarrier[]> {
    return (await lastValueFrom(this.insuranceCarrierApi.mobileSync(null))).filter((c): c is MobileInsuranceCarrier => c !== null);
  }

  /** The stored carriers replaced by a complete download, in one transaction. */
  async replaceAll(carriers: MobileInsuranceCarrier[]): Promise<void> {
    await this.insuranceCarrierRepository.replaceAll(carriers.map((carrier) => InsuranceCarrierEntity.create(carrier)));
    this.didFetchCarriers.next();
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
