// @vitest-environment node
// The local cloud's glucose forecast on two test beds of simulated patients of different model
// families (glucoseSimulator.ts), a quarter of them on finger-sticks, forecast every half hour of
// their second week: its error (RMSE, MARD) at 30, 60 and 120 minutes beside persistence and the
// straight-line trend it replaced, measured on the same logs; the band's coverage beside its
// nominal level, overall, in the hour after a meal and at night; the lows it foresees and its
// false alarms; the range of its values; and the time of one run over a year of events (reading
// the recent part of the node as the service does, after a new reading, and also with nothing
// kept from an earlier run; the service's whole turn as an engine runs it) beside the old trend's
// run over the whole node.
import { afterAll, bench, describe } from 'vitest';
import {
  BAND_LEVEL,
  forecast,
  MAX_FORECAST,
  MIN_FORECAST,
  readLog,
} from '../functions/predictions/glucoseModel';
import { LogReader, predict, recentEvents } from '../functions/predictions/predictions';
import { installAppCloud } from '../functions';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import type { Json } from '../src/platform/cloud/json';
import { medianMs, printFigures, timed, type Figure } from './figures';
import { BEDS, random, simulate, virtualPatient } from './glucoseSimulator';
import {
  evaluate,
  GOAL_FORESEEN,
  HORIZONS_MIN,
  LEADS_MIN,
  simulatedPatients,
  trendForecast,
  type Scores,
} from './predictionEvaluation';

const beds: Scores[] = BEDS.map((bed) =>
  evaluate(simulatedPatients(bed.name, 16, 14, 2026, { fingerSticks: 0.25 }), 7, 1800),
);

const DAY = 86_400;
const start = 1_750_032_000 - (1_750_032_000 % DAY);
const year = simulate(virtualPatient(random(365), BEDS[0]), random(366), 365, start);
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

/** The figures of one test bed. */
function bedFigures(scores: Scores): Figure[] {
  const { rmse, mard, coverage, lows, nightRmse60 } = scores;
  const percent = (n: number) => n * 100;
  return [
    ...HORIZONS_MIN.flatMap((h) => [
      {
        what: `RMSE at ${h} min, the model`,
        value: rmse.model[h],
        peer: 'persistence (the last reading held)',
        peerValue: rmse.persistence[h],
        unit: 'mmol/L',
        goal: h === 60 ? 'at most 0.75' : 'below 1',
      },
      {
        what: `RMSE at ${h} min, the model`,
        value: rmse.model[h],
        peer: 'the straight-line trend of the last 3 hours',
        peerValue: rmse.trend[h],
        unit: 'mmol/L',
        goal: 'below 1',
      },
      {
        what: `MARD at ${h} min, the model`,
        value: percent(mard.model[h]),
        peer: `persistence (the trend: ${percent(mard.trend[h]).toFixed(1)} %)`,
        peerValue: percent(mard.persistence[h]),
        unit: '%',
        goal: 'below 1',
      },
    ]),
    {
      what: 'RMSE at 60 min of forecasts made at night (00:00–06:00), the model',
      value: nightRmse60.model,
      peer: `persistence (the trend: ${nightRmse60.trend.toFixed(2)} mmol/L)`,
      peerValue: nightRmse60.persistence,
      unit: 'mmol/L',
      goal: 'at most 0.9',
    },
    ...(
      [
        ['every horizon', coverage.overall, 'within 5 points, 0.9375 to 1.0625'],
        ...HORIZONS_MIN.map((h): [string, number, string] => [
          `at ${h} min`,
          coverage.byHorizon[h],
          'within 5 points',
        ]),
        ['in the hour after a meal, every horizon', coverage.afterMeal, 'within 10 points, 0.875 to 1.125'],
        ['at night, every horizon', coverage.night, 'near 1'],
      ] as [string, number, string][]
    ).map(([where, value, goal]) => ({
      what: `readings within the band, ${where}`,
      value: percent(value),
      peer: 'the nominal level',
      peerValue: percent(BAND_LEVEL),
      unit: '%',
      goal,
    })),
    {
      what: `true lows below 3.0 mmol/L within 3 hours that the forecast brings below 3.9 (of ${lows.lows})`,
      value: percent(lows.foreseen / lows.lows),
      peer: 'all of them',
      peerValue: 100,
      unit: '%',
      goal: 'at least 0.75',
    },
    ...lows.byLead.map((span, i) => ({
      what: `of them, those whose glucose first falls below 3.0 ${LEADS_MIN[i]}–${LEADS_MIN[i + 1]} minutes ahead (${span.lows})`,
      value: percent(span.foreseen / span.lows),
      peer: 'all of them',
      peerValue: 100,
      unit: '%',
      goal: 'the share foreseen, by how far ahead',
    })),
    {
      what: `false alarms: forecasts going below 3.9 within 3 hours whose true glucose stays at or above 3.9 throughout them (of ${lows.alarms} such forecasts)`,
      value: percent(lows.falseAlarms / lows.alarms),
      peer: 'all of them',
      peerValue: 100,
      unit: '%',
      goal: 'under 0.25',
    },
    {
      what: `of those false alarms, the forecasts whose latest reading was itself below 3.9, a sensor reading low (of ${lows.falseAlarms})`,
      value: percent(lows.falseFromLowReading / lows.falseAlarms),
      peer: 'all of them',
      peerValue: 100,
      unit: '%',
      goal: 'the share from a low reading',
    },
    {
      what: `false alarms if the alarm level were set to foresee ${percent(GOAL_FORESEEN)} % of the lows (the forecast below ${lows.atGoal.level.toFixed(2)} mmol/L)`,
      value: percent(lows.atGoal.falseShare),
      peer: 'all of them',
      peerValue: 100,
      unit: '%',
      goal: 'the trade-off at the share of lows asked for',
    },
    {
      what: 'the lowest forecast value',
      value: scores.min,
      peer: 'the lower limit',
      peerValue: MIN_FORECAST,
      unit: 'mmol/L',
      goal: 'at least 1',
    },
    {
      what: 'the highest forecast value',
      value: scores.max,
      peer: 'the upper limit',
      peerValue: MAX_FORECAST,
      unit: 'mmol/L',
      goal: 'at most 1',
    },
  ];
}

afterAll(() => {
  for (const scores of beds)
    printFigures(
      `Glucose forecast, test bed "${scores.bed}": ${scores.patients} simulated patients (a quarter on finger-sticks), forecasts from their second week (${scores.anchors})`,
      bedFigures(scores),
    );
  printFigures('Glucose forecast, one run over a year of events', [
    {
      what: `one run over a year of events (${yearEvents.toLocaleString('en')}), the read of the log included, median`,
      value: medianMs(MODEL_RUN),
      peer: 'the old trend over the whole node',
      peerValue: medianMs(TREND_RUN),
      unit: 'ms',
      goal: 'the run under 20 ms',
    },
    {
      what: 'the same run with nothing kept from an earlier run (the first after a start), median',
      value: medianMs(MODEL_COLD),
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
      what: 'the same forecast from the log once read, median',
      value: medianMs(MODEL_ONLY),
      peer: 'the old trend from the same readings',
      peerValue: medianMs(TREND_ONLY),
      unit: 'ms',
      goal: 'the forecast itself under 20 ms',
    },
  ]);
});
