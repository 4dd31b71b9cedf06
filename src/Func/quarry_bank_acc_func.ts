import { ApiAnswer } from '../Framework/api_answer';
import type { Deadline } from '../Framework/deadline';
import { BankAccServices } from '../Services/bank_acc_services';
import { plainDirection } from './plain_direction';

export interface CurrencyRecord {
  currency_id: unknown;
  currency_name: string;
}

// Builds the currency list offered at registration.
export class QuarryBankAccFunc {
  constructor(readonly bankAccServices: BankAccServices) {}

  async quarryCurrency(deadline?: Deadline): Promise<{ banklist: CurrencyRecord[] }> {
    const banklist: CurrencyRecord[] = [];
    try {
      const answer = await this.bankAccServices.getBankAccApi(deadline);
      if (answer.errMsg === 'Bank info not found' && answer.code === '0') {
        return { banklist: [{ currency_id: '1', currency_name: 'USD' }] };
      }
      const data = answer.data;
      if (!Array.isArray(data)) return { banklist };
      const seen = new Set<string>();
      for (const entry of data) {
        // A malformed entry ends the list with what was gathered before it.
        if (!ApiAnswer.isObject(entry)) break;
        if (entry.type !== '2') continue;
        if (typeof entry.currency_name !== 'string') break;
        // Kept and compared as it reads: two names that read alike are one.
        const name = plainDirection(entry.currency_name);
        if (seen.has(name)) continue;
        seen.add(name);
        banklist.push({ currency_id: entry.currency, currency_name: name });
      }
    } catch {
      // Unreachable or malformed: keep what was gathered.
    }
    return { banklist };
  }
}
