import gcoord from 'gcoord';

/**
 * A GPS (WGS-84) position as the AMap location SDK reports it: GCJ-02 inside China, unchanged
 * outside, cut to the six decimals the AMap web services take.
 */
export function toGcj02(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return [Number(lng.toFixed(6)), Number(lat.toFixed(6))];
}
