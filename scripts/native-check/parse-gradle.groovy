// Parses Gradle's Groovy build scripts as far as Groovy's syntax (the CONVERSION phase): no class
// is resolved and nothing runs, so it needs neither Gradle nor its plugins.
import org.codehaus.groovy.control.CompilationFailedException
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

int failed = 0
for (path in args) {
  def unit = new CompilationUnit()
  unit.addSource(new File(path))
  try {
    unit.compile(Phases.CONVERSION)
  } catch (CompilationFailedException e) {
    System.err.println(e.message.replaceFirst(/^startup failed:\s*/, ''))
    failed++
  }
}
System.exit(failed ? 1 : 0)
