import type { TimeParts } from './records';

/** Turns seconds into the HH:MM:SS texts the app shows, and back. Every operation is pure. */
class TimeFormatterClass {
  padWithZeroes(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  getTimeDuration(seconds: number): TimeParts {
    const second = Math.floor(seconds % 60);
    let minute = Math.floor(seconds / 60);
    let hour = 0;
    if (minute > 59) {
      hour = Math.floor(minute / 60);
      minute = minute % 60;
    }
    return {
      Hour: this.padWithZeroes(hour),
      Minute: this.padWithZeroes(minute),
      Second: this.padWithZeroes(second),
    };
  }

  /** Takes seconds, despite its name. */
  getMMSSFromMillis(seconds: number): string {
    const { Hour, Minute, Second } = this.getTimeDuration(seconds);
    return [Hour, Minute, Second].join(':');
  }

  splitTime(seconds: number): string[] {
    const parts = this.getMMSSFromMillis(seconds).split(':');
    return parts.length > 0 && parts[0] !== '' ? parts : ['00', '00', '00'];
  }

  convertFormattedTime(parts: TimeParts): number {
    return Number(parts.Hour) * 3600 + Number(parts.Minute) * 60 + Number(parts.Second);
  }

  formatTime(parts: TimeParts): string {
    const hours = Number(parts.Hour) > 0 ? `${parts.Hour}h` : '';
    return `${hours} ${parts.Minute}m`;
  }

  removeMissingValues(parts: TimeParts): string {
    return parts.Hour !== '00'
      ? [parts.Hour, parts.Minute, parts.Second].join(':')
      : [parts.Minute, parts.Second].join(':');
  }

  totalSeconds(milliseconds: number): number {
    return Math.round(milliseconds / 1000);
  }
}

export const TimeFormatter = new TimeFormatterClass();
