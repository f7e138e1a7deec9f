import { TarotMatrixInfoResponse } from '@/core/models/tarot'

/** The explanation of a spread (牌阵说明, 牌面详情, 小贴士); missing texts read as "". */
export const parseTarotMatrixInfo = (data: unknown): TarotMatrixInfoResponse => TarotMatrixInfoResponse.fromJson(data ?? {})
