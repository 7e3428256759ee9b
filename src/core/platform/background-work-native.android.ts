/**
 * The Android adapter over expo-background-task, whose tasks are defined through the task
 * manager it is built on. The interval is the shortest WorkManager allows (15 minutes); the
 * system may run it later to spare the battery.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './background-work';

const SHORTEST_INTERVAL_MINUTES = 15;

const service: BackgroundWork = {
  define(name, run) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask(name, async () => {
      try {
        return (await run())
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async schedule(name, on) {
    const registered = await TaskManager.isTaskRegisteredAsync(name);
    if (on && !registered) {
      const status = await BackgroundTask.getStatusAsync();
      if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(name, {
        minimumInterval: SHORTEST_INTERVAL_MINUTES,
      });
    } else if (!on && registered) {
      await BackgroundTask.unregisterTaskAsync(name);
    }
  },
};

export function linkedBackgroundWork(): BackgroundWork | null {
  return service;
}
