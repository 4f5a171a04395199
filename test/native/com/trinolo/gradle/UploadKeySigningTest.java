package com.trinolo.gradle;

import static org.junit.jupiter.api.Assertions.assertDoesNotThrow;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import groovy.lang.Binding;
import groovy.lang.Closure;
import groovy.lang.GroovyShell;

import org.codehaus.groovy.control.CompilerConfiguration;
import org.codehaus.groovy.control.customizers.ImportCustomizer;
import org.codehaus.groovy.runtime.MethodClosure;
import org.gradle.api.GradleException;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.io.TempDir;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The upload-key block plugins/withUploadKeySigning.js writes into app/build.gradle, run by Groovy
 * with stand-ins for what Gradle gives a build script: `project` (its properties), `gradle` (the
 * task graph, once ready) and `file(...)`. The native check passes the generated build.gradle.
 */
class UploadKeySigningTest {
    private static final List<String> SETTINGS = List.of("TRINOLO_UPLOAD_STORE_FILE", "TRINOLO_UPLOAD_KEY_ALIAS", "TRINOLO_UPLOAD_STORE_PASSWORD", "TRINOLO_UPLOAD_KEY_PASSWORD");
    private static String block;

    @TempDir
    Path home;

    public static final class Project {
        private final Map<String, String> properties;

        Project(Map<String, String> properties) {
            this.properties = properties;
        }

        public Object findProperty(String name) {
            return properties.get(name);
        }
    }

    public static final class Task {
        private final Project project;
        private final String name;

        Task(Project project, String name) {
            this.project = project;
            this.name = name;
        }

        public Project getProject() {
            return project;
        }

        public String getName() {
            return name;
        }
    }

    public static final class TaskGraph {
        private Closure<?> whenReady;
        private List<Task> tasks = List.of();

        public void whenReady(Closure<?> closure) {
            whenReady = closure;
        }

        public List<Task> getAllTasks() {
            return tasks;
        }
    }

    public static final class Gradle {
        private final TaskGraph taskGraph = new TaskGraph();

        public TaskGraph getTaskGraph() {
            return taskGraph;
        }
    }

    public static final class Files_ {
        public File file(String path) {
            return new File(path);
        }
    }

    @BeforeAll
    static void readBlock() throws IOException {
        final String buildGradle = System.getProperty("trinolo.appBuildGradle");
        if (buildGradle == null) throw new IllegalStateException("the native check passes -Dtrinolo.appBuildGradle=<generated app/build.gradle>");
        final String text = Files.readString(Path.of(buildGradle));
        final Matcher matcher = Pattern.compile("// @generated begin withUploadKeySigning - [^\\n]*\\n(.*?)// @generated end withUploadKeySigning\\n", Pattern.DOTALL).matcher(text);
        assertTrue(matcher.find(), "app/build.gradle has the withUploadKeySigning block");
        block = matcher.group(1);
    }

    /** Runs the block in `project` with `properties`, then the task graph with `tasks` (named in that project, or in another for "other:name"). */
    private void build(Map<String, String> properties, String... tasks) {
        final Project project = new Project(properties);
        final Project other = new Project(Map.of());
        final Gradle gradle = new Gradle();
        final Binding binding = new Binding();
        binding.setVariable("project", project);
        binding.setVariable("gradle", gradle);
        binding.setVariable("file", new MethodClosure(new Files_(), "file"));
        final ImportCustomizer imports = new ImportCustomizer();
        imports.addStarImports("org.gradle.api");
        final CompilerConfiguration config = new CompilerConfiguration();
        config.addCompilationCustomizers(imports);
        new GroovyShell(binding, config).evaluate(block);

        gradle.taskGraph.tasks = java.util.Arrays.stream(tasks)
                .map(name -> name.startsWith("other:") ? new Task(other, name.substring(6)) : new Task(project, name))
                .toList();
        assertTrue(gradle.taskGraph.whenReady != null, "the block waits for the task graph");
        gradle.taskGraph.whenReady.call(gradle.taskGraph);
    }

    private Map<String, String> allFour(String storeFile) {
        final Map<String, String> properties = new HashMap<>();
        properties.put("TRINOLO_UPLOAD_STORE_FILE", storeFile);
        properties.put("TRINOLO_UPLOAD_KEY_ALIAS", "upload");
        properties.put("TRINOLO_UPLOAD_STORE_PASSWORD", "store-secret");
        properties.put("TRINOLO_UPLOAD_KEY_PASSWORD", "key-secret");
        return properties;
    }

    @Test
    void buildsThatSignNoReleaseNeedNoKey() {
        assertDoesNotThrow(() -> build(Map.of(), "assembleDebug", "packageDebug", "validateSigningDebug"));
        assertDoesNotThrow(() -> build(Map.of(), "other:packageRelease", "other:signReleaseBundle"));
    }

    @ParameterizedTest
    @ValueSource(strings = {"validateSigningRelease", "packageRelease", "signReleaseBundle"})
    void aReleaseBuildWithoutTheKeyStopsAndNamesWhatIsMissing(String task) {
        final GradleException error = assertThrows(GradleException.class, () -> build(Map.of(), "preBuild", task));
        assertTrue(error.getMessage().startsWith("A release build is signed with your upload key, but " + String.join(", ", SETTINGS) + " are not set."), error.getMessage());

        final Map<String, String> threeOfFour = allFour("/nowhere.jks");
        threeOfFour.remove("TRINOLO_UPLOAD_KEY_PASSWORD");
        final GradleException one = assertThrows(GradleException.class, () -> build(threeOfFour, task));
        assertTrue(one.getMessage().contains("but TRINOLO_UPLOAD_KEY_PASSWORD is not set."), one.getMessage());
    }

    @Test
    void aReleaseBuildWithTheKeyGoesAheadAndAKeystoreThatIsNoFileStopsIt() throws IOException {
        final Path keystore = Files.writeString(home.resolve("upload.jks"), "not really a keystore");
        assertDoesNotThrow(() -> build(allFour(keystore.toString()), "packageRelease"));

        final GradleException error = assertThrows(GradleException.class, () -> build(allFour(home.resolve("missing.jks").toString()), "packageRelease"));
        assertEquals("TRINOLO_UPLOAD_STORE_FILE names " + home.resolve("missing.jks") + ", which is not a file.", error.getMessage());
    }

    @Test
    void aKeystoreUnderTheHomeFolderIsFoundFromTilde() throws IOException {
        Files.writeString(home.resolve("upload.jks"), "not really a keystore");
        final String userHome = System.getProperty("user.home");
        System.setProperty("user.home", home.toString());
        try {
            assertDoesNotThrow(() -> build(allFour("~/upload.jks"), "signReleaseBundle"));
        } finally {
            System.setProperty("user.home", userHome);
        }
    }
}
