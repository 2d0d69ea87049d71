function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const TimeUtil = Object.freeze({
  /**
   * A duration in seconds as "MM:SS": whole minutes (which may take more than two digits,
   * 3600 gives "60:00") and the remaining seconds. Fractions of a second are dropped.
   */
  getAsString(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) {
      throw new RangeError(`Not a duration in seconds: ${seconds}`);
    }
    const whole = Math.floor(seconds);
    return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
  },
});
