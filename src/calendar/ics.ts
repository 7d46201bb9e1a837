import { DISPLAY_NAME } from '../config/identity';
import type { AppointmentEvent } from './appointmentEvent';

// One event as an iCalendar file (RFC 5545): lines end in CRLF and are folded to 75 octets, text
// values escape backslashes, semicolons, commas and line breaks, and times are written in UTC, the
// instant the shop's wall time names.

const pad = (value: number) => String(value).padStart(2, '0');

function utcText(instant: Date): string {
  return (
    `${instant.getUTCFullYear()}${pad(instant.getUTCMonth() + 1)}${pad(instant.getUTCDate())}` +
    `T${pad(instant.getUTCHours())}${pad(instant.getUTCMinutes())}${pad(instant.getUTCSeconds())}Z`
  );
}

function escapeText(value: string): string {
  return value.replace(/([\\;,])/g, '\\$1').replace(/\r\n|\r|\n/g, '\\n');
}

const durationText = (minutes: number) =>
  minutes % 60 === 0 ? `PT${minutes / 60}H` : `PT${minutes}M`;

// The octets of one character in UTF-8.
function octetsOf(character: string): number {
  const point = character.codePointAt(0)!;
  return point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
}

// Splits between characters, never inside one: a continuation line starts with a blank, which
// counts towards its 75 octets.
function fold(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = octetsOf(character);
    if (octets + size > 75) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

export function icsText(event: AppointmentEvent, now: Date): string {
  const summary = escapeText(event.title);
  return (
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      `PRODID:-//Velmora//${DISPLAY_NAME}//PT-BR`,
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${utcText(now)}`,
      `DTSTART:${utcText(event.start)}`,
      `DTEND:${utcText(event.end)}`,
      `SUMMARY:${summary}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${summary}`,
      `TRIGGER:-${durationText(event.alarmMinutes)}`,
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]
      .map(fold)
      .join('\r\n') + '\r\n'
  );
}
