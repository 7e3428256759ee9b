// The PackageList class that React Native's Gradle plugin generates for the linked libraries
// (generatePackageList), as its template has it: PackageList(Application).getPackages().
package com.facebook.react

class PackageList(application: android.app.Application) {
  val packages: ArrayList<ReactPackage> get() = TODO()
}
