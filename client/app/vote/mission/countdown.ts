// The countdown page's clock: the value it starts from and how a value reads.
import { DayTime, NightTime } from '../../model';

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** The hours, minutes and seconds of the value read as an instant in the phone's zone. */
export function clockText(value: number): string {
  const d = new Date(value);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join(':');
}

/** The starting value from the server's time: a day page counts with `DayTime`, a night page with `NightTime`. */
export function countdownFromServer(day: number, serverTime: number): number {
  return day === 1 ? DayTime(serverTime) : NightTime(serverTime);
}

/**
 * Without the server's time the phone's clock decides, whatever the page: from 10 to 17 o'clock
 * local time `DayTime`, otherwise `NightTime`, of now in whole seconds.
 */
export function countdownFromPhone(nowMs: number): number {
  const now = Math.floor(nowMs / 1000) * 1000;
  const hour = new Date(now).getHours();
  return hour >= 10 && hour <= 17 ? DayTime(now) : NightTime(now);
}

/** "之后进入" and the realm that comes next: the night one after a day mission, the day one after a night mission. */
export function nextRealm(day: number): string {
  return day === 1 ? 'Morvastの夜' : 'Quellanの白';
}
