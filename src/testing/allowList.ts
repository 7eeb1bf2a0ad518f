// The web allow-list of the memory phone in tests: the news and e-signature hosts, and the stand-in's own origin.
import { createAllowCheck } from '../common/webAllowList';

export const TEST_ORIGIN = 'http://app.test';
export const testAllowCheck = createAllowCheck({ hosts: ['news.example.cn', 'esign.example.cn'], ownOrigin: TEST_ORIGIN });
