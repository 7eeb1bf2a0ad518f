// The worker that sends the first requests of a page opened by a tap when they are a chain (firstRequestsChain):
// 市场行情's regions, varieties and quotations follow each other at once, while the main thread evaluates and draws
// the page. Built as a worker script of its own; the document's http hands it the jobs (prefetchOffThread).
import { serveAheadJobs } from './platform/launch';
import { sendFirstRequestsJob, type FirstRequestsJob } from './firstRequests';

serveAheadJobs((data, http) => sendFirstRequestsJob(data as FirstRequestsJob, http));
