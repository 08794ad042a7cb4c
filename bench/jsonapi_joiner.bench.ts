// What reading an application page costs over parsing its text: JSON.parse plus
// ApplicationsRespose.fromJson (filing every included resource, then joining each application to
// its program, school and student) against JSON.parse alone, of the same 1,000-application page.
// Rounds alternate the two sides (A B, then B A) in one process, so a drift of the machine's speed
// falls on both; the figures are medians over the rounds, and the ratio is the median of the
// per-round ratios.
//   npx tsx bench/jsonapi_joiner.bench.ts [--rounds 60] [--per-round 20] [--warmup 5]
import { ApplicationsRespose } from '../src/rp_application_list/data/model/application_wrapper.model';
import { Included } from '../src/rp_application_list/data/model/included.model';

/**
 * Takes the word after `--name`. A missing flag, a flag with nothing after it, zero, a negative
 * number and a fraction all end in the fallback, so the counts used by `main` are at least 1 and
 * `median` has values to work on.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index < 0 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * There are fewer students, programs and schools than applications, so applications share records:
 * student 0 belongs to applications 0, 400 and 800.
 */
const applications = 1000;
const students = 400;
const programCount = 120;
const schoolCount = 40;

const flagKeys = [
  'canceled',
  'processing',
  'paid',
  'submitted',
  'refund_in_progress',
  'credited',
  'conditional_acceptance',
  'accepted',
  'rejected',
  'withdrawn',
  'program_closed',
  'waitlisted',
  'deferral_in_progress',
  'ready_to_enroll',
  'enrollment_confirmed',
];

/** One page as the back end sends it for the list's include list. */
function pageText(): string {
  // The modulo keeps user and program ids within the ranges that the loops below create. The 15
  // flags cover three runs of five, so three of them are true on each application, shifting with
  // `i`.
  const data = Array.from({ length: applications }, (_, i) => ({
    id: String(900_000 - i),
    type: 'applications',
    attributes: {
      display_name: `APP-${900_000 - i}`,
      created_at: '2026-11-02T10:00:00.000Z',
      ...Object.fromEntries(flagKeys.map((key, k) => [key, (i + k) % 5 === 0])),
    },
    relationships: {
      order_item: { data: { id: `oi-${i}`, type: 'order_items' } },
      user: { data: { id: `u${i % students}`, type: 'users' } },
      program: { data: { id: `p${i % programCount}`, type: 'programs' } },
      agent: { data: { id: '1001', type: 'users' } },
      original_sales_representative_agent: { data: null },
      current_stage: { data: { id: String(2 + (i % 9)), type: 'application_stages' } },
    },
  }));
  // Relationships name plural types such as `users` and `programs`, while the records here carry
  // singular ones. The agent, order item and stage ids have no record in this array.
  const included: unknown[] = [];
  for (let s = 0; s < students; s += 1) {
    included.push(
      {
        id: `u${s}`,
        type: 'user',
        attributes: {
          email: `student${s}@students.example`,
          external_id: null,
          full_name: `Student Number ${s}`,
          username: `student${s}@students.example`,
          role: 'student',
          last_sign_in_at: null,
          profile_picture_url: `https://cdn.example/avatars/${s}.png`,
          has_accepted_terms: true,
          has_accepted_privacy: true,
        },
      },
      {
        id: `pi${s}`,
        type: 'personal_information',
        attributes: {
          first_name: 'Student',
          last_name: `Number ${s}`,
          full_name: `Student Number ${s}`,
          birthdate: '2004-05-17',
          nationality: 'IN',
          phone: '+91 98765 43210',
        },
        relationships: { user: { data: { id: `u${s}`, type: 'users' } } },
      },
      { id: `ad${s}`, type: 'address', attributes: { city: 'Pune', country: 'IN' } },
    );
  }
  for (let p = 0; p < programCount; p += 1) {
    // `school_id` is a number, while a school's record id is the same number as a string. Program
    // 119 points to 5000 + 119 % 40 = 5039, the last school made below, so a change to
    // `schoolCount` moves both loops together.
    included.push({
      id: `p${p}`,
      type: 'program',
      attributes: {
        application_fee: '100.0',
        coop_length: null,
        description: 'A program of study.',
        id: p,
        length_breakdown: '4 years',
        level: 'bachelor',
        max_length: 48,
        min_length: 12,
        name: `Program ${p}`,
        program_rank: p,
        school_id: 5000 + (p % schoolCount),
        updated_at: '2026-10-01T00:00:00.000Z',
      },
    });
  }
  for (let s = 0; s < schoolCount; s += 1) {
    included.push({
      id: String(5000 + s),
      type: 'school',
      attributes: {
        id: 5000 + s,
        name: `School ${s}`,
        created_at: '2020-01-01T00:00:00.000Z',
        logo: s % 7 === 0 ? null : { url_thumbnail: `https://cdn.example/schools/${s}.png` },
      },
    });
  }
  return JSON.stringify({ data, included });
}

/**
 * Sorts a copy, so the caller's rounds keep their order, and compares as numbers because the
 * default sort compares text. With 60 values it averages the ones at indexes 29 and 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Both timers add to this total and `main` prints from it, so the results of the timed calls are
 * used and the engine has no ground to drop them.
 */
let sink = 0;

function timeParse(text: string, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i += 1) sink += (JSON.parse(text) as { data: unknown[] }).data.length;
  // The nanoseconds are subtracted as bigints before becoming a number. 20 parses in 60,000,000 ns
  // give 60 ms, or 3 ms per page.
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/**
 * The parse is inside this timing too, so the part due to `fromJson` is the difference from
 * `timeParse`.
 */
function timeRead(text: string, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i += 1) {
    sink += ApplicationsRespose.fromJson(JSON.parse(text) as unknown).data.length;
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

function main(): void {
  const rounds = option('rounds', 60);
  const perRound = option('per-round', 20);
  const warmup = option('warmup', 5);
  const text = pageText();

  // Every join must find its records, or the figures would measure a cheaper path.
  const check = ApplicationsRespose.fromJson(JSON.parse(text) as unknown).data;
  const joined = check.filter((w) => w.user && w.program && w.school).length;
  if (check.length !== applications || joined !== applications) {
    throw new Error(`expected ${applications} joined applications, got ${joined}/${check.length}`);
  }

  // These timings are thrown away; they let the engine compile both paths before anything is
  // recorded.
  for (let i = 0; i < warmup; i += 1) {
    timeParse(text, perRound);
    timeRead(text, perRound);
  }
  const parse: number[] = [];
  const read: number[] = [];
  // The median of these need not equal the ratio of the two printed medians: rounds of 2 and 6, 4
  // and 8, 5 and 20 ms give ratios 3, 2 and 4, median 3, while the medians 4 and 8 give 2.
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let p: number;
    let r: number;
    if (round % 2 === 0) {
      p = timeParse(text, perRound);
      r = timeRead(text, perRound);
    } else {
      r = timeRead(text, perRound);
      p = timeParse(text, perRound);
    }
    parse.push(p);
    read.push(r);
    ratios.push(r / p);
  }
  // Runs after the last timed read, so clearing is not part of the figures.
  Included.clear();
  const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
  // Three records per student make 1,200; with 120 programs and 40 schools the page holds 1,360.
  console.log(
    `page: ${applications} applications, ${students * 3 + programCount + schoolCount} included resources, ${kib} KiB`,
  );
  // Each timed call adds 1,000, so the printed digit is 0; what matters is that `sink` is read.
  console.log(`rounds: ${rounds} x ${perRound} reads, alternating order (sink ${sink % 10})`);
  console.log(`JSON.parse alone:                         ${median(parse).toFixed(2)} ms per page`);
  console.log(`JSON.parse + ApplicationsRespose.fromJson: ${median(read).toFixed(2)} ms per page`);
  console.log(
    `ratio (median of per-round ratios): ${median(ratios).toFixed(2)}x  ` +
      `(spread ${Math.min(...ratios).toFixed(2)}..${Math.max(...ratios).toFixed(2)})`,
  );
}

main();
