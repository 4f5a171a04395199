import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

import java.io.IOException;
import java.io.InputStream;
import java.io.Writer;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardCopyOption;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;

/**
 * `java ApiVersions.java <newest android-all.jar> <oldest android-all.jar> <oldest SDK> <out.xml>`,
 * ASM on the classpath: writes the API database Android Lint's NewApi check reads (the SDK's
 * api-versions.xml), from the two framework jars the native check pins. A class, method or field
 * of the newest framework that the oldest lacks is marked as added one SDK after the oldest; what
 * both have, as always there. The levels in between are unknown here: a call flagged as "requires
 * API level 25" may need a later one.
 */
public final class ApiVersions {
    /**
     * The packages both jars hold whole. Left out: the framework's internals (com.android.*) and
     * Java's library (java.*, javax.*), which android-all does not hold: Robolectric runs the JDK's.
     */
    private static final List<String> PACKAGES = List.of("android/", "dalvik/", "org/apache/http/", "org/json/", "org/w3c/", "org/xml/");

    /** One class: its supertypes and its public and protected members ("name(args)ret", "field"). */
    private record Api(String superName, List<String> interfaces, Set<String> methods, Set<String> fields) {}

    public static void main(String[] args) throws IOException {
        final Map<String, Api> newest = new TreeMap<>();
        final Map<String, Api> oldest = new TreeMap<>();
        try (ZipFile jar = new ZipFile(args[0])) {
            read(jar, newest);
        }
        try (ZipFile jar = new ZipFile(args[1])) {
            read(jar, oldest);
        }
        addSupertypes(newest, oldest);
        final int added = Integer.parseInt(args[2]) + 1;
        final Path out = Path.of(args[3]);
        final Path scratch = Files.createTempFile(out.getParent(), "api-versions-", ".xml");
        try (Writer xml = Files.newBufferedWriter(scratch, StandardCharsets.UTF_8)) {
            xml.write("<?xml version=\"1.0\" encoding=\"utf-8\"?>\n<api version=\"3\">\n");
            for (Map.Entry<String, Api> entry : newest.entrySet()) {
                final Api api = entry.getValue();
                final Api before = oldest.get(entry.getKey());
                xml.write("  <class name=\"" + escape(entry.getKey()) + "\" since=\"" + (before == null ? added : 1) + "\">\n");
                if (api.superName() != null) xml.write("    <extends name=\"" + escape(api.superName()) + "\"/>\n");
                for (String name : api.interfaces()) xml.write("    <implements name=\"" + escape(name) + "\"/>\n");
                for (String method : api.methods()) {
                    final boolean old = before == null || before.methods().contains(method);
                    xml.write("    <method name=\"" + escape(method) + "\"" + (old ? "" : " since=\"" + added + "\"") + "/>\n");
                }
                for (String field : api.fields()) {
                    final boolean old = before == null || before.fields().contains(field);
                    xml.write("    <field name=\"" + escape(field) + "\"" + (old ? "" : " since=\"" + added + "\"") + "/>\n");
                }
                xml.write("  </class>\n");
            }
            xml.write("</api>\n");
        }
        Files.move(scratch, out, StandardCopyOption.REPLACE_EXISTING, StandardCopyOption.ATOMIC_MOVE);
    }

    /**
     * Lint wants every supertype in the database: those outside the framework (java.*, as the JDK
     * has them) go in without members, as in every SDK, so that calls to them are not judged.
     */
    private static void addSupertypes(Map<String, Api> classes, Map<String, Api> always) throws IOException {
        final java.util.ArrayDeque<String> wanted = new java.util.ArrayDeque<>();
        for (Api api : classes.values()) {
            if (api.superName() != null) wanted.add(api.superName());
            wanted.addAll(api.interfaces());
        }
        while (!wanted.isEmpty()) {
            final String name = wanted.poll();
            if (classes.containsKey(name)) continue;
            final InputStream in = ClassLoader.getSystemResourceAsStream(name + ".class");
            if (in == null) {
                final Api api = new Api(name.equals("java/lang/Object") ? null : "java/lang/Object", List.of(), Set.of(), Set.of());
                classes.put(name, api);
                always.put(name, api);
                continue;
            }
            try (in) {
                final ClassReader reader = new ClassReader(in);
                final Api api = new Api(reader.getSuperName(), List.of(reader.getInterfaces()), Set.of(), Set.of());
                classes.put(name, api);
                always.put(name, api);
                if (api.superName() != null) wanted.add(api.superName());
                wanted.addAll(api.interfaces());
            }
        }
    }

    private static void read(ZipFile jar, Map<String, Api> into) throws IOException {
        for (ZipEntry entry : Collections.list(jar.entries())) {
            if (!entry.getName().endsWith(".class")) continue;
            try (InputStream in = jar.getInputStream(entry)) {
                readClass(in, into);
            }
        }
    }

    private static boolean visible(int access) {
        return (access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0 && (access & Opcodes.ACC_SYNTHETIC) == 0;
    }

    private static void readClass(InputStream in, Map<String, Api> into) throws IOException {
        final ClassReader reader = new ClassReader(in);
        final String name = reader.getClassName();
        if (!visible(reader.getAccess()) || PACKAGES.stream().noneMatch(name::startsWith)) return;
        final Api found = new Api(reader.getSuperName(), List.of(reader.getInterfaces()), new TreeSet<>(), new TreeSet<>());
        reader.accept(new ClassVisitor(Opcodes.ASM9) {
            @Override
            public MethodVisitor visitMethod(int access, String method, String descriptor, String signature, String[] exceptions) {
                if (visible(access) && !method.equals("<clinit>") && !method.contains("$")) found.methods().add(method + descriptor);
                return null;
            }

            @Override
            public FieldVisitor visitField(int access, String field, String descriptor, String signature, Object value) {
                if (visible(access) && !field.contains("$")) found.fields().add(field);
                return null;
            }
        }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
        into.put(name, found);
    }

    private static String escape(String text) {
        return text.replace("&", "&amp;").replace("<", "&lt;").replace(">", "&gt;").replace("\"", "&quot;");
    }
}
