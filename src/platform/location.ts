/** A position in WGS-84 decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** The phone's position, or null when refused or unavailable. */
  position(): Promise<Position | null>;
}
