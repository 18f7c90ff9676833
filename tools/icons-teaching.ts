// Draws the pictures of the teaching screens into src/assets/teaching.
// Run: npx tsx tools/icons-teaching.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { WHITE, circle, hex, line, minus, poly, rect, render, ring, union } from './iconKit';

const BLUE = hex('#4a90e2');
const PALE = hex('#dbe8f8');
const GREY = hex('#b5b5b5');

// The state badges of a bought course: a coloured disc with a white sign.
const badge = (color: string, sign: Parameters<typeof union>[0]): Buffer =>
  render(72, 72, [
    { shape: circle(0.5, 0.5, 0.47), color: hex(color) },
    { shape: sign, color: WHITE },
  ]);

// 待支付: a yuan sign.
const payment = (): Buffer =>
  badge('#f5a623', union(
    line([[0.32, 0.24], [0.5, 0.48], [0.68, 0.24]], 0.08),
    line([[0.5, 0.48], [0.5, 0.8]], 0.08),
    line([[0.33, 0.54], [0.67, 0.54]], 0.07),
    line([[0.33, 0.67], [0.67, 0.67]], 0.07),
  ));
// 待预约: a calendar leaf.
const appointment = (): Buffer =>
  badge('#4a90e2', union(
    minus(rect(0.26, 0.3, 0.74, 0.74, 0.05), rect(0.32, 0.44, 0.68, 0.68)),
    rect(0.34, 0.22, 0.4, 0.36, 0.02),
    rect(0.6, 0.22, 0.66, 0.36, 0.02),
    rect(0.38, 0.5, 0.46, 0.58), rect(0.54, 0.5, 0.62, 0.58),
  ));
// 待确认: a clock.
const waiting = (): Buffer =>
  badge('#f8c21c', union(ring(0.5, 0.5, 0.26, 0.07), line([[0.5, 0.32], [0.5, 0.52], [0.63, 0.6]], 0.07)));
// 已确认: a tick.
const confirm = (): Buffer => badge('#50c878', line([[0.28, 0.52], [0.44, 0.67], [0.73, 0.35]], 0.1));
// 已完成: a flag.
const done = (): Buffer =>
  badge('#9b9b9b', union(line([[0.34, 0.24], [0.34, 0.78]], 0.07), poly([[0.36, 0.25], [0.72, 0.36], [0.36, 0.5]])));

// The empty desk: a school bag.
const teachingEmpty = (): Buffer =>
  render(240, 200, [
    { shape: circle(0.5, 0.55, 0.42), color: hex('#eef3fa') },
    { shape: ring(0.5, 0.3, 0.12, 0.05), color: hex('#2f6fc0') },
    { shape: rect(0.24, 0.3, 0.76, 0.86, 0.08), color: BLUE },
    { shape: rect(0.32, 0.52, 0.68, 0.74, 0.04), color: hex('#67a3e8') },
    { shape: rect(0.46, 0.48, 0.54, 0.58, 0.02), color: hex('#f5c342') },
  ]);

// Default person picture.
const photograph = (): Buffer =>
  render(96, 96, [
    { shape: circle(0.5, 0.5, 0.5), color: PALE },
    { shape: union(circle(0.5, 0.38, 0.17), minus(circle(0.5, 0.92, 0.34), rect(0, 0.98, 1, 1))), color: hex('#8aa9d6') },
  ]);

// Default material cover: a closed book.
const material = (): Buffer =>
  render(150, 200, [
    { shape: rect(0, 0, 1, 1, 0.06), color: hex('#eef3fa') },
    { shape: rect(0.2, 0.14, 0.82, 0.86, 0.04), color: BLUE },
    { shape: rect(0.2, 0.14, 0.28, 0.86), color: hex('#2f6fc0') },
    { shape: union(rect(0.38, 0.3, 0.72, 0.35), rect(0.38, 0.42, 0.64, 0.46)), color: WHITE },
  ]);

// The play mark over video covers.
const play = (): Buffer =>
  render(96, 96, [
    { shape: circle(0.5, 0.5, 0.46), color: hex('#000000', 110) },
    { shape: ring(0.5, 0.5, 0.43, 0.05), color: WHITE },
    { shape: poly([[0.4, 0.3], [0.4, 0.7], [0.72, 0.5]]), color: WHITE },
  ]);

// The arrows of the time boxes: half an hour earlier, half an hour later.
const arrowBox = (left: boolean): Buffer =>
  render(60, 60, [
    { shape: rect(0.06, 0.06, 0.94, 0.94, 0.16), color: hex('#eef3fa') },
    { shape: poly(left ? [[0.62, 0.26], [0.62, 0.74], [0.3, 0.5]] : [[0.38, 0.26], [0.38, 0.74], [0.7, 0.5]]), color: BLUE },
  ]);

// The minus and plus marks of the time rows, and the add mark of section headers.
const minusMark = (): Buffer =>
  render(60, 60, [{ shape: circle(0.5, 0.5, 0.46), color: hex('#e8505b') }, { shape: rect(0.26, 0.45, 0.74, 0.55, 0.03), color: WHITE }]);
const plusMark = (): Buffer =>
  render(60, 60, [
    { shape: circle(0.5, 0.5, 0.46), color: hex('#50c878') },
    { shape: union(rect(0.26, 0.45, 0.74, 0.55, 0.03), rect(0.45, 0.26, 0.55, 0.74, 0.03)), color: WHITE },
  ]);
const add = (): Buffer =>
  render(60, 60, [
    { shape: ring(0.5, 0.5, 0.42, 0.07), color: BLUE },
    { shape: union(rect(0.28, 0.46, 0.72, 0.54, 0.02), rect(0.46, 0.28, 0.54, 0.72, 0.02)), color: BLUE },
  ]);

// Tick boxes of the scope chooser: empty and filled green.
const tick = (on: boolean): Buffer =>
  render(48, 48, on
    ? [{ shape: rect(0.08, 0.08, 0.92, 0.92, 0.14), color: hex('#50c878') }, { shape: line([[0.27, 0.52], [0.43, 0.68], [0.74, 0.34]], 0.1), color: WHITE }]
    : [{ shape: minus(rect(0.08, 0.08, 0.92, 0.92, 0.14), rect(0.15, 0.15, 0.85, 0.85, 0.08)), color: GREY }]);

const outDir = path.join(__dirname, '..', 'src', 'assets', 'teaching');
const files: Record<string, Buffer> = {
  'payment.png': payment(),
  'appointment.png': appointment(),
  'waiting.png': waiting(),
  'confirm.png': confirm(),
  'done.png': done(),
  'teaching_empty.png': teachingEmpty(),
  'photograph.png': photograph(),
  'material.png': material(),
  'play.png': play(),
  'left_calendar_rec.png': arrowBox(true),
  'right_calendar_rec.png': arrowBox(false),
  'minus.png': minusMark(),
  'plus.png': plusMark(),
  'add.png': add(),
  'tick_on.png': tick(true),
  'tick_off.png': tick(false),
};
for (const [name, png] of Object.entries(files)) writeFileSync(path.join(outDir, name), png);
console.log('teaching pictures written to', outDir);
