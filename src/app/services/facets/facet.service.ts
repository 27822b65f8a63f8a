import { Injectable } from '@angular/core';
import { FacetGroupRepository, FacetGroupResult } from '../../database/repositories/facet-group.repository';
import { JobId, JobService } from '../jobs/job.service';

/** A file of the device's data directory. */
export interface StoredFileEntry {
  name: string;
  nativeURL: string;
}

/**
 * The roof facet groups of the device's jobs. Only the reads over the stored
 * tables exist so far: the device holds no diagram or roof-model files yet, so
 * both file reads find none.
 */
@Injectable({ providedIn: 'root' })
export class FacetService {
  constructor(
    private readonly jobService: JobService,
    private readonly facetGroupRepository: FacetGroupRepository,
  ) {}

  /** The stored groups linked to the job's work order; an empty list when none is. */
  async getFacetGroupsForJob(jobId: JobId): Promise<FacetGroupResult[]> {
    const job = await this.jobService.get(jobId);
    return this.facetGroupRepository.findByWorkOrderIds([job.workOrderId as number]);
  }

  /** The group's diagram image on the device, or nothing. Never rejects. */
  async getFacetGroupDiagramPhoto(_facetGroup: FacetGroupResult): Promise<StoredFileEntry | null> {
    return null;
  }

  /** The group's roof-model file on the device, or nothing; rejects when no group has that id. */
  async getFacetGroupCurrentRoofModel(facetGroupId: number): Promise<StoredFileEntry | null> {
    const group = await this.facetGroupRepository.findById(facetGroupId);
    if (!group) {
      throw new Error(`FacetService: no facet group with id ${facetGroupId}`);
    }
    console.log('File: Roof model diagram not found');
    return null;
  }
}
