// The HLS relay's throughput against fetching the same segments straight from the demo service,
// in one run: `npm run bench:relay`. Both fetch every segment of a stream one after another, as
// the player does, with the session's headers; rounds alternate so that both see the same machine.
// The relay must keep 90 % with the service 50 ms away (the playback benchmarks' setting). With no
// added latency the line shows what the relay's extra hop costs per request on this machine, where
// the service, the relay and the client share one process: printed, not judged.
import { startFixture } from '../demo-service/testing/demo_fixture';
import { openDemoStream } from '../demo-service/testing/demo_stream';
import { startRelayApp, TestConnection } from '../host/streams/testing/relay_app';

const ROUNDS = 40;
const LATENCIES_MS = [0, 50];
const JUDGED_LATENCY_MS = 50;
const TARGET_RATIO = 0.9;

interface Sample {
  bytes: number;
  ms: number;
}

async function fetchAll(urls: readonly string[], headers: Record<string, string>): Promise<Sample> {
  const started = performance.now();
  let bytes = 0;
  for (const url of urls) {
    const response = await fetch(url, { headers });
    if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
    bytes += (await response.arrayBuffer()).byteLength;
  }
  return { bytes, ms: performance.now() - started };
}

function megabytesPerSecond(samples: readonly Sample[]): number {
  const bytes = samples.reduce((sum, sample) => sum + sample.bytes, 0);
  const ms = samples.reduce((sum, sample) => sum + sample.ms, 0);
  return bytes / 1e6 / (ms / 1000);
}

const demo = await startFixture();
const relayApp = await startRelayApp([demo.service.origin]);
let failed = false;
try {
  const stream = await openDemoStream(demo);
  const registered = relayApp.relay.register(
    stream.playlistUrl,
    stream.headers,
    new TestConnection(1),
  );
  const playlist = await (await fetch(registered.url)).text();
  const relayed = playlist
    .split('\n')
    .filter((line) => line.startsWith('/relay/'))
    .map((path) => `${relayApp.origin}${path}`);
  const direct = relayed.map((_url, index) =>
    stream.playlistUrl.replace(/\.m3u8$/, `-${index}.ts`),
  );
  const headers = { ...stream.headers };
  for (const latency of LATENCIES_MS) {
    await demo.control('/latency', { ms: latency });
    await fetchAll(direct, headers);
    await fetchAll(relayed, {});
    const directSamples: Sample[] = [];
    const relaySamples: Sample[] = [];
    const rounds = latency === 0 ? ROUNDS : Math.ceil(ROUNDS / 8);
    for (let round = 0; round < rounds; round += 1) {
      directSamples.push(await fetchAll(direct, headers));
      relaySamples.push(await fetchAll(relayed, {}));
    }
    const directRate = megabytesPerSecond(directSamples);
    const relayRate = megabytesPerSecond(relaySamples);
    const ratio = relayRate / directRate;
    const judged = latency === JUDGED_LATENCY_MS;
    const verdict = !judged
      ? 'extra hop on loopback, not judged'
      : ratio >= TARGET_RATIO
        ? 'ok'
        : `below ${TARGET_RATIO * 100} %`;
    if (judged && ratio < TARGET_RATIO) failed = true;
    process.stdout.write(
      `relay throughput, ${latency} ms added latency, ${relayed.length} segments × ${rounds} rounds: ` +
        `direct ${directRate.toFixed(1)} MB/s, relay ${relayRate.toFixed(1)} MB/s, ` +
        `${(ratio * 100).toFixed(1)} % (${verdict})\n`,
    );
  }
} finally {
  await relayApp.close();
  await demo.close();
}
process.exitCode = failed ? 1 : 0;
