// Where the sun stands for a place at a moment, and what a PV panel makes of it. Low-precision
// solar formulas (within a fraction of a degree), which is all a simulated roof needs.

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;

/** The sun's declination and the equation of time (minutes) of a moment. */
function solarDay(at: number): { declination: number; eqTime: number } {
  // Days from the J2000 epoch.
  const n = at / DAY_MS + 2440587.5 - 2451545.0;
  const meanLong = (280.46 + 0.9856474 * n) % 360;
  const anomaly = ((357.528 + 0.9856003 * n) % 360) * RAD;
  const eclLong = (meanLong + 1.915 * Math.sin(anomaly) + 0.02 * Math.sin(2 * anomaly)) * RAD;
  const obliquity = (23.439 - 0.0000004 * n) * RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(eclLong));
  const rightAscension = Math.atan2(Math.cos(obliquity) * Math.sin(eclLong), Math.cos(eclLong)) / RAD;
  let diff = meanLong - ((rightAscension + 360) % 360);
  if (diff > 180) diff -= 360;
  if (diff < -180) diff += 360;
  return { declination, eqTime: diff * 4 };
}

export interface SunPosition {
  /** Height above the horizon, degrees (negative below it). */
  elevation: number;
  /** Compass direction, degrees clockwise from north. */
  azimuth: number;
}

/** The sun's height and direction seen from a place (degrees north and east) at a UTC moment. */
export function sunAt(latitude: number, longitude: number, at: number): SunPosition {
  const { declination, eqTime } = solarDay(at);
  const utcMinutes = (((at % DAY_MS) + DAY_MS) % DAY_MS) / 60_000;
  const solarMinutes = utcMinutes + 4 * longitude + eqTime;
  const hourAngle = (solarMinutes / 4 - 180) * RAD;
  const lat = latitude * RAD;
  const sinEl =
    Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
  const elevation = Math.asin(Math.max(-1, Math.min(1, sinEl)));
  const azimuth = Math.atan2(
    Math.sin(hourAngle),
    Math.cos(hourAngle) * Math.sin(lat) - Math.tan(declination) * Math.cos(lat),
  );
  return { elevation: elevation / RAD, azimuth: (azimuth / RAD + 180 + 360) % 360 };
}

export interface PanelFacing {
  /** Tilt from the horizontal, degrees. */
  tilt: number;
  /** Compass direction the panel faces, degrees clockwise from north. */
  azimuth: number;
}

/**
 * The share of its rated power a clear-sky panel gives with the sun there: direct light through the
 * air mass onto the tilted panel, plus a little diffuse light. 0 with the sun below the horizon.
 */
export function panelShare(sun: SunPosition, panel: PanelFacing): number {
  if (sun.elevation <= 0) return 0;
  const el = sun.elevation * RAD;
  const airMass = 1 / (Math.sin(el) + 0.50572 * (sun.elevation + 6.07995) ** -1.6364);
  const direct = 1.05 * 0.7 ** (airMass ** 0.678);
  const tilt = panel.tilt * RAD;
  const incidence =
    Math.sin(el) * Math.cos(tilt) +
    Math.cos(el) * Math.sin(tilt) * Math.cos((sun.azimuth - panel.azimuth) * RAD);
  const diffuse = 0.12 * Math.sin(el);
  return Math.max(0, direct * Math.max(0, incidence) + diffuse);
}
