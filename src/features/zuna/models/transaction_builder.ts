// Made by scripts/generate-record-builders.ts from Transaction's field table (./transaction.ts).
// Do not edit: a test checks that it matches the table.
import { textOfNumber, type JsonObject, type Reader, type RecordBuilder } from '@/utils/http/json';

export const transactionBuilder: RecordBuilder = {
  layout: 'id=id:int? userId=user_id:text? apiConnectionId=api_connection_id:anyText? serviceTypeId=service_type_id:anyText? servicePlanId=service_plan_id:anyText? userLevelId=user_level_id:anyText? walletId=wallet_id:text? service=service:text? serviceType=service_type:text? description=description:text? phoneNumber=phone_number:text? realPrice=real_price:anyText? amount=amount:text? charge=charge:anyText? type=type:text? initialBalance=initial_balance:text? finalBalance=final_balance:text? reference=reference:text? paymentReference=paymentReference:anyText? status=status:text? createdAt=created_at:text? updatedAt=updated_at:text?',
  base: class {
    [field: string]: unknown;

    constructor(obj: JsonObject | undefined, r: readonly Reader<unknown>[], p: readonly string[], f: readonly unknown[]) {
      if (obj === undefined) return;
      let v = obj.id;
      this.id = typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v === undefined || v === null ? f[0] : r[0](v, p[0]);
      v = obj.user_id;
      this.userId = typeof v === 'string' ? v : v === undefined || v === null ? f[1] : r[1](v, p[1]);
      v = obj.api_connection_id;
      this.apiConnectionId = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[2] : r[2](v, p[2]);
      v = obj.service_type_id;
      this.serviceTypeId = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[3] : r[3](v, p[3]);
      v = obj.service_plan_id;
      this.servicePlanId = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[4] : r[4](v, p[4]);
      v = obj.user_level_id;
      this.userLevelId = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[5] : r[5](v, p[5]);
      v = obj.wallet_id;
      this.walletId = typeof v === 'string' ? v : v === undefined || v === null ? f[6] : r[6](v, p[6]);
      v = obj.service;
      this.service = typeof v === 'string' ? v : v === undefined || v === null ? f[7] : r[7](v, p[7]);
      v = obj.service_type;
      this.serviceType = typeof v === 'string' ? v : v === undefined || v === null ? f[8] : r[8](v, p[8]);
      v = obj.description;
      this.description = typeof v === 'string' ? v : v === undefined || v === null ? f[9] : r[9](v, p[9]);
      v = obj.phone_number;
      this.phoneNumber = typeof v === 'string' ? v : v === undefined || v === null ? f[10] : r[10](v, p[10]);
      v = obj.real_price;
      this.realPrice = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[11] : r[11](v, p[11]);
      v = obj.amount;
      this.amount = typeof v === 'string' ? v : v === undefined || v === null ? f[12] : r[12](v, p[12]);
      v = obj.charge;
      this.charge = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[13] : r[13](v, p[13]);
      v = obj.type;
      this.type = typeof v === 'string' ? v : v === undefined || v === null ? f[14] : r[14](v, p[14]);
      v = obj.initial_balance;
      this.initialBalance = typeof v === 'string' ? v : v === undefined || v === null ? f[15] : r[15](v, p[15]);
      v = obj.final_balance;
      this.finalBalance = typeof v === 'string' ? v : v === undefined || v === null ? f[16] : r[16](v, p[16]);
      v = obj.reference;
      this.reference = typeof v === 'string' ? v : v === undefined || v === null ? f[17] : r[17](v, p[17]);
      v = obj.paymentReference;
      this.paymentReference = typeof v === 'string' ? v : typeof v === 'number' ? textOfNumber(v) : v === undefined || v === null ? f[18] : r[18](v, p[18]);
      v = obj.status;
      this.status = typeof v === 'string' ? v : v === undefined || v === null ? f[19] : r[19](v, p[19]);
      v = obj.created_at;
      this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? f[20] : r[20](v, p[20]);
      v = obj.updated_at;
      this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? f[21] : r[21](v, p[21]);
    }
  },
};
