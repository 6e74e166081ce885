// The mock exam's members of NetUtil; importing this module attaches them.
import { attachToNetUtil } from '../../net/NetUtil';
import { getQuestions, summerySubject } from '../../domain/scoring';

declare module '../../net/NetUtil' {
  interface NetUtilExtensions {
    summerySubject: typeof summerySubject;
    getQuestions: typeof getQuestions;
  }
}

attachToNetUtil({ summerySubject, getQuestions });
