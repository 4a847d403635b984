/*
 * Checks the slider-to-temperature steps and the record built from the form, in English and
 * Chinese. form and parts make inputs that differ from an untouched form where a case says so, and
 * the results are compared with worked values for the part bits, the truncated temperature and the
 * joined remarks.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { basePageProviders } from '../../core/testing/base-page-providers';
import {
  BodyPartState,
  buildHealthRecord,
  HealthForm,
  temperatureAt,
  temperatureColor,
  temperatureLabel,
} from './health-record';

/**
 * In PC_INDEX order, because a part's position decides its bit and which entry of marks applies to
 * it.
 */
const EN_STARTS = [
  'Head has ',
  'Left hand has ',
  'Body has ',
  'Right hand has ',
  'Left leg has ',
  'Right leg has ',
];
const ZH_STARTS = [
  '头部发现有',
  '左手发现有',
  '身上发现有',
  '右手发现有',
  '左脚发现有',
  '右脚发现有',
];

const form = (over: Partial<HealthForm> = {}): HealthForm => ({
  physical_check: 127,
  hand_sanitization: true,
  temperature: 370,
  remarks: '',
  temperature_ratio: 400,
  issue_select: [],
  ...over,
});

/** Parts by index: undefined is fine, [] is marked without injuries, a list is its injuries. */
const parts = (starts: string[], marks: Record<number, string[]> = {}): BodyPartState[] =>
  starts.map((issue_text, i) => ({
    is_ok: !(i in marks),
    issue_select: marks[i]?.length ? marks[i] : null,
    issue_text,
  }));

describe('the health record', () => {
  // English is set anew for each test, as the last one switches to Chinese.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: basePageProviders() });
    InjectorHolder.injector = TestBed.inject(Injector);
    new AppConstants().setLanguageType('en');
  });

  // The rows sit around the colour limits and the slider's change of scale at 600. Position 519
  // gives 519 / 20 + 350 = 375.95 tenths: still blue, and sent as 375 since the fraction is cut,
  // not rounded.
  it.each([
    [0, 350, '35.00 ℃', 'cus_blue', 350],
    [400, 370, '37.00 ℃', 'cus_blue', 370],
    [519, 375.95, '37.59 ℃', 'cus_blue', 375],
    [520, 376, '37.60 ℃', 'yellow', 376],
    [600, 380, '38.00 ℃', 'yellow', 380],
    [611, 381.1, '38.11 ℃', 'yellow', 381],
    [650, 385, '38.50 ℃', 'danger', 385],
    [900, 410, '41.00 ℃', 'danger', 410],
  ])('slider %i: %f tenths, shown %s, %s, sent %i', (position, tenths, shown, colour, sent) => {
    const t = temperatureAt(position);
    expect(t).toBeCloseTo(tenths, 9);
    expect(temperatureLabel(t)).toBe(shown);
    expect(temperatureColor(t)).toBe(colour);
    expect(buildHealthRecord(form({ temperature: t }), parts(EN_STARTS)).temperature).toBe(sent);
  });

  // A fine part adds 2 to the power of its index to 64. With head (1) and left leg (16) marked, 64
  // + 2 + 4 + 8 + 32 = 110; with all six marked, 64 is left.
  it.each([
    ['untouched', {}, [], 127, ''],
    [
      'the worked example',
      { 0: ['Cut'], 4: ['Bruises', 'Blister'] },
      ['Fever', 'Cold'],
      110,
      'Symptom found: Fever,Cold; Head has Cut; Left leg has Bruises,Blister; ',
    ],
    ['a part marked without injuries', { 3: [] }, [], 119, ''],
    ['all six marked', { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] }, [], 64, ''],
  ])('%s', (_case, marks, symptoms, physical, remarks) => {
    const record = buildHealthRecord(form({ issue_select: symptoms }), parts(EN_STARTS, marks));
    expect(record).toEqual({
      physical_check: physical,
      hand_sanitization: true,
      temperature: 370,
      remarks,
    });
    // toEqual ignores key order and keys set to undefined, so both are checked here.
    expect(Object.keys(record)).toEqual([
      'physical_check',
      'hand_sanitization',
      'temperature',
      'remarks',
    ]);
  });

  it('writes Chinese sentences, then the typed remarks, and leaves the form as it was', () => {
    new AppConstants().setLanguageType('zh');
    const f = form({ issue_select: ['发烧', '感冒'], remarks: '早上咳嗽', temperature: 377.6 });
    const record = buildHealthRecord(f, parts(ZH_STARTS, { 0: ['伤口'] }));
    expect(record.remarks).toBe('发现以下症状：发烧,感冒；头部发现有伤口；早上咳嗽');
    expect(record.temperature).toBe(377);
    expect(f.temperature).toBe(377.6);
    expect(f.issue_select).toEqual(['发烧', '感冒']);
  });
});
