// On-site pages: the clock-in (track) record.
import { call, type Outcome, read } from './outcome';

/** The track nodes a clock-in record reaches ("TrackNode"). */
export const TRACK_NODE = {
  Departed: 1,
  Arrived: 2,
  EvidenceUploaded: 3,
  ServiceFinished: 4,
  EvidenceCompleted: 5,
} as const;

/** Position texts as the page holds them; `address` null sends "LocationAddr" null. */
export interface TrackPosition {
  longitude: string;
  latitude: string;
  address: string | null;
}

/** "service/order/saveServiceEngineerTrack" body: keys in this order. */
export interface ServiceEngineerTrack {
  TrackNode: number;
  NO: string;
  Longitude?: string;
  Dimension?: string;
  LocationAddr?: string | null;
  TrackNotes: string;
}

/** The record of a node; without a position only "TrackNode", "NO" and "TrackNotes". */
export function engineerTrack(node: number, no: string, position?: TrackPosition): ServiceEngineerTrack {
  if (!position) return { TrackNode: node, NO: no, TrackNotes: '' };
  return {
    TrackNode: node,
    NO: no,
    Longitude: position.longitude,
    Dimension: position.latitude,
    LocationAddr: position.address,
    TrackNotes: '',
  };
}

/** Records a clock-in; "code" 200 is the back end's confirmation. */
export function saveServiceEngineerTrack(track: ServiceEngineerTrack): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/saveServiceEngineerTrack', track), read.nothing);
}
