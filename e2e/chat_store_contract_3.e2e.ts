/*
 * Hands the shared contract runner its arguments, 2 and 4.
 */
import { chatContractShard } from './probes/chat_contract_shard';

chatContractShard(2, 4);
