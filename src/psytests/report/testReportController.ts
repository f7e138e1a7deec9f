import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { TestReportListResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { RouteName } from '@/shell/routes'

type ReportRoute = Extract<
  RouteName,
  '/mBtiResultPage' | '/fpaTestResultPage' | '/destinyPlateResultPage' | '/angelDemonResultPage' | '/derailmentResultPage' | '/tarotTestResultPage'
>

/** The result page of each test, by its theme key (a map: a key such as "constructor" names nothing). */
const REPORT_ROUTES: ReadonlyMap<string, ReportRoute> = new Map([
  ['mbtiRgcs', '/mBtiResultPage'],
  ['fpaXgsccs', '/fpaTestResultPage'],
  ['mbtiLalxcs', '/mBtiResultPage'],
  ['starYfhpcs', '/destinyPlateResultPage'],
  ['FunQuiz01', '/angelDemonResultPage'],
  ['FunQuiz02', '/derailmentResultPage'],
  ['tarotAlbb', '/tarotTestResultPage'],
  ['tarotTcglm', '/tarotTestResultPage'],
  ['tarotTszxm', '/tarotTestResultPage'],
  ['tarotWmfh', '/tarotTestResultPage'],
])

/** "data" of "/appq/test/myList" read into the list. */
export const parseTestReportList = (data: unknown): TestReportListResponse => TestReportListResponse.fromJson(data)

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

export const useTestReportController = defineStore('TestReportController', () => {
  /** Every field none until the first load: no list means not loaded yet. */
  const reports = shallowRef<TestReportListResponse>(TestReportListResponse.empty())

  function onInit(): void {
    void initTestReports()
  }

  /** A refused load shows nothing and keeps what the page had. */
  async function loadTestReports(): Promise<void> {
    const answer = await apiRepository().fetchTestReportList()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    reports.value = answer.data
  }

  async function initTestReports(): Promise<void> {
    try {
      await loadTestReports()
    } catch (error) {
      console.error(`测评报告初始化失败:${errorText(error)}`)
    }
  }

  /** The pull-down: loads again; the page ends its refresh once this settles, failed or not. */
  async function refreshTestReports(): Promise<void> {
    await initTestReports()
  }

  /** The row's result page with the report id; back returns to this list. */
  function openTestReport(index: number): void {
    const report = reports.value.list?.[index]
    const key = report?.theme?.theme_key
    const route = key == null ? undefined : REPORT_ROUTES.get(key)
    if (!route || !report || report.id === null) return
    void appRouter().navigator.push(route, { value: report.id, backHome: false })
  }

  return { reports, onInit, loadTestReports, initTestReports, refreshTestReports, openTestReport }
})
