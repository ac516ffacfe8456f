// For store tests: the real service client talking to a loopback service, and the diagnostic log
// captured line by line. Each test starts with no requests seen and an empty log.
import { configureApi } from '../api';
import { startLoopbackService } from './loopback';
import { setLogSink } from '../services/log';

export type ServiceAndLog = {
  service: Awaited<ReturnType<typeof startLoopbackService>>;
  /** The lines logged by the current test. */
  log: string[];
};

export function setUpServiceAndLog(): ServiceAndLog {
  const bed = { log: [] as string[] } as ServiceAndLog;
  beforeAll(async () => {
    bed.service = await startLoopbackService('/api/v1');
  });
  afterAll(async () => {
    await bed.service.close();
    configureApi();
  });
  beforeEach(() => {
    bed.service.received.length = 0;
    bed.log.length = 0;
    setLogSink((_level, line) => bed.log.push(line));
  });
  afterEach(() => {
    setLogSink(undefined);
    jest.restoreAllMocks();
  });
  return bed;
}
