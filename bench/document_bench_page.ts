// In-page side of document_bench.ts: the same work in Chromium.
import { runDocumentBench } from './document_bench_case';

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => runDocumentBench();
(window as unknown as { benchReady: boolean }).benchReady = true;
