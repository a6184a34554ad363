// Records of the own resource library as the data service sends them.

/** A material's reference price ("/price/price"). */
export interface ReferencePrice {
  /** Given by the server; absent while adding. */
  materialId?: string | number
  materialName: string
  unit: string
  /** Text or number, as the user typed it; the server does not test it. */
  unitPrice: string | number
  remark?: string
  tenantCode?: string
  delFlg?: string
  createBy?: string
  createTime?: string
  updateBy?: string
  updateTime?: string
}
