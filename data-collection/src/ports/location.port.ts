export interface DataCollectionPositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface DataCollectionPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The `code` that a failed position request carries. */
export enum PositionErrorCode {
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 3,
  LOCATION_SERVICES_DISABLED = 101,
}

export interface PositionError {
  code: PositionErrorCode;
  message?: string;
}

export interface DataCollectionLocationService {
  /** Fails with a {@link PositionError}. */
  getCurrentPosition(options: DataCollectionPositionOptions): Promise<DataCollectionPosition>;
}
