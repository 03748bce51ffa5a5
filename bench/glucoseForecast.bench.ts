// @vitest-environment node
// The local cloud's glucose forecast on simulated patients (glucoseSimulator.ts): its error at
// 30, 60 and 120 minutes beside persistence and the straight-line trend it replaced, measured on
// the same logs; the band's coverage beside its nominal level; the range of its values; and the
// time of one run over a year of events (reading the recent part of the node as the service
// does, after a new reading, and also with nothing kept from an earlier run; the service's whole
// turn as an engine runs it) beside the old trend's run over the whole node.
import { afterAll, bench, describe } from 'vitest';
import { BAND_LEVEL, forecast, readLog } from '../functions/predictions/glucoseModel';
import { LogReader, predict, recentEvents } from '../functions/predictions/predictions';
import { installAppCloud } from '../functions';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import type { Json } from '../src/platform/cloud/json';
import { medianMs, printFigures, timed } from './figures';
import { random, simulate, virtualPatient } from './glucoseSimulator';
import {
  evaluate,
  FORECAST_LIMITS,
  HORIZONS_MIN,
  simulatedPatients,
  trendForecast,
} from './predictionEvaluation';

const scores = evaluate(simulatedPatients(10, 14, 2026), 7);

const DAY = 86_400;
const start = 1_750_032_000 - (1_750_032_000 % DAY);
const year = simulate(virtualPatient(random(365)), random(366), 365, start);
const yearNode = year.node as Json;
const yearNow = year.readings[year.readings.length - 1].timestamp;
const yearEvents = Object.keys(year.node).length;

// The service's own read: the recent part of the log, by a query of the engine that holds it.
// Its runs follow new readings: each timed run comes after one more reading is written.
const engine = new CloudEngine();
engine.admin.database.set('events/bench', yearNode as never);
const last = year.readings[year.readings.length - 1];
let added = 0;
const reader = new LogReader();
const serviceRun = (fresh: boolean) => () => {
  added++;
  const now = yearNow + added * 300;
  const reading = { type: 'glucose', value: last.value, timestamp: now, m: now, source: 'LIBRE_FREESTYLE' };
  engine.admin.database.set(`events/bench/added${added}`, reading);
  const started = performance.now();
  const texts = engine.admin.database.texts('events/bench', recentEvents(now));
  predict((fresh ? new LogReader() : reader).read('bench', texts), now);
  return performance.now() - started;
};

// The service's whole turn in an engine, as it answers a request after a new reading: the read,
// the forecast, the documents ended at its start, its meta record and the live summary.
let turnNowMs = 0;
let turnMs = 0;
const serving = new CloudEngine({ now: () => turnNowMs });
installAppCloud(serving, {
  defer: (run) => {
    const started = performance.now();
    run();
    turnMs = performance.now() - started;
  },
});
serving.admin.database.set('events/bench', yearNode as never);
let requests = 0;
const serviceTurn = async () => {
  requests++;
  const now = yearNow + requests * 300;
  turnNowMs = now * 1000;
  const reading = { type: 'glucose', value: last.value, timestamp: now, m: now, source: 'LIBRE_FREESTYLE' };
  serving.admin.database.set(`events/bench/turn${requests}`, reading);
  turnMs = NaN;
  serving.admin.database.set(`requests/bench/r${requests}`, {
    type: 'live',
    task: 'NEW_PREDICTION',
    timestamp: now,
  });
  await new Promise((settled) => setTimeout(settled, 0));
  return turnMs;
};

const MODEL_RUN = 'the forecast, from the recent part of the events node, after a new reading';
const SERVICE_TURN = "the service's whole turn in an engine, after a new reading";
const MODEL_COLD = 'the same, with nothing kept from an earlier run';
const TREND_RUN = 'the old trend, from the events node';
const MODEL_ONLY = 'the forecast, from the log once read';
const TREND_ONLY = 'the old trend, from the readings once read';
const yearLog = readLog(yearNode);

describe(`one run over a year of events (${yearEvents.toLocaleString('en')})`, () => {
  const opts = { iterations: 20, time: 0, warmupIterations: 3, warmupTime: 0 };
  bench(...timed(MODEL_RUN, serviceRun(false), opts));
  bench(...timed(MODEL_COLD, serviceRun(true), opts));
  bench(...timed(SERVICE_TURN, serviceTurn, opts));
  bench(...timed(TREND_RUN, () => trendForecast(readLog(yearNode).readings), opts));
  bench(...timed(MODEL_ONLY, () => forecast(yearLog, yearNow), opts));
  bench(...timed(TREND_ONLY, () => trendForecast(yearLog.readings), opts));
});

afterAll(() => {
  const { rmse } = scores;
  printFigures(
    `Glucose forecast, ${scores.patients} simulated patients, forecasts from each hour of their second week (${scores.anchors})`,
    [
      ...HORIZONS_MIN.map((h) => ({
        what: `RMSE at ${h} min, the model`,
        value: rmse.model[h],
        peer: 'persistence (the last reading held)',
        peerValue: rmse.persistence[h],
        unit: 'mmol/L',
        goal: h === 60 ? 'at most 0.8' : 'below 1',
      })),
      ...HORIZONS_MIN.map((h) => ({
        what: `RMSE at ${h} min, the model`,
        value: rmse.model[h],
        peer: 'the straight-line trend of the last 3 hours',
        peerValue: rmse.trend[h],
        unit: 'mmol/L',
        goal: 'below 1',
      })),
      {
        what: 'readings within the band, every horizon',
        value: scores.coverage * 100,
        peer: 'the nominal level',
        peerValue: BAND_LEVEL * 100,
        unit: '%',
        goal: 'within 5 points, 0.9375 to 1.0625',
      },
      {
        what: 'the lowest forecast value',
        value: scores.min,
        peer: 'the lower limit',
        peerValue: 2,
        unit: 'mmol/L',
        goal: 'at least 1',
      },
      {
        what: 'the highest forecast value',
        value: scores.max,
        peer: 'the upper limit',
        peerValue: 30,
        unit: 'mmol/L',
        goal: 'at most 1',
      },
      {
        what: `one run over a year of events (${yearEvents.toLocaleString('en')}), median`,
        value: medianMs(MODEL_RUN),
        peer: 'the old trend over the whole node',
        peerValue: medianMs(TREND_RUN),
        unit: 'ms',
        goal: 'the run under 20 ms',
      },
      {
        what: "the service's whole turn in an engine (the run, the documents ended at its start, its meta record and the live summary), median",
        value: medianMs(SERVICE_TURN),
        peer: 'the old trend over the whole node',
        peerValue: medianMs(TREND_RUN),
        unit: 'ms',
        goal: 'below 1',
      },
      {
        what: 'the same run with nothing kept from an earlier run (the first after a start), median',
        value: medianMs(MODEL_COLD),
        peer: 'the old trend over the whole node',
        peerValue: medianMs(TREND_RUN),
        unit: 'ms',
        goal: 'below 1',
      },
      {
        what: 'the same forecast from the log once read, median',
        value: medianMs(MODEL_ONLY),
        peer: 'the old trend from the same readings',
        peerValue: medianMs(TREND_ONLY),
        unit: 'ms',
        goal: `the forecast itself under 20 ms; its values within ${FORECAST_LIMITS.join('–')} mmol/L`,
      },
    ],
  );
});
