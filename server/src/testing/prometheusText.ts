// Reads Prometheus's text exposition format (version 0.0.4) strictly: a line that is neither a
// comment nor a well-formed sample throws, so a test that reads a scrape also checks its format.

export interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

const metricName = '[a-zA-Z_:][a-zA-Z0-9_:]*';
const sampleLine = new RegExp(`^(${metricName})(?:\\{(.*)\\})? (\\S+)(?: -?\\d+)?$`);
const labelPair = /^([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\\\]|\\\\["\\\\n])*)"(?:,|$)/;
const commentLine = new RegExp(
  `^# (?:HELP ${metricName} .*|TYPE ${metricName} (?:counter|gauge|histogram|summary|untyped))$`,
);

function labelsOf(text: string, line: string): Record<string, string> {
  const labels: Record<string, string> = {};
  let rest = text;
  while (rest.length > 0) {
    const pair = labelPair.exec(rest);
    if (!pair) throw new Error(`Not Prometheus text (labels): ${line}`);
    labels[pair[1]] = pair[2].replace(/\\(["\\n])/g, (_all, escaped: string) =>
      escaped === 'n' ? '\n' : escaped,
    );
    rest = rest.slice(pair[0].length);
  }
  return labels;
}

// Prometheus reads values with Go's ParseFloat, which takes these in any case (prom-client
// writes "Nan" for a gauge that has not measured yet).
function valueOf(text: string, line: string): number {
  const word = text.toLowerCase();
  if (word === '+inf' || word === 'inf') return Number.POSITIVE_INFINITY;
  if (word === '-inf') return Number.NEGATIVE_INFINITY;
  if (word === 'nan') return Number.NaN;
  const value = Number(text);
  if (text === '' || Number.isNaN(value)) throw new Error(`Not Prometheus text (value): ${line}`);
  return value;
}

export function parsePrometheusText(text: string): Sample[] {
  const samples: Sample[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    if (line.startsWith('#')) {
      if (!commentLine.test(line)) throw new Error(`Not Prometheus text (comment): ${line}`);
      continue;
    }
    const sample = sampleLine.exec(line);
    if (!sample) throw new Error(`Not Prometheus text: ${line}`);
    samples.push({
      name: sample[1],
      labels: labelsOf(sample[2] ?? '', line),
      value: valueOf(sample[3], line),
    });
  }
  return samples;
}

/** The value of the one sample of `name` with exactly these labels; 0 when there is none. */
export function sampleValue(
  samples: readonly Sample[],
  name: string,
  labels: Record<string, string> = {},
): number {
  const wanted = JSON.stringify(Object.entries(labels).sort());
  const found = samples.filter(
    (sample) =>
      sample.name === name && JSON.stringify(Object.entries(sample.labels).sort()) === wanted,
  );
  if (found.length > 1) throw new Error(`${found.length} samples of ${name} ${wanted}`);
  return found[0]?.value ?? 0;
}
